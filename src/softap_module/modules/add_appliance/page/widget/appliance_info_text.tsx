import { Text } from '../../../../../platform/ui';
import type { EdgeInsets, TextStyle } from '../../../../../platform/ui';
import { StatelessWidget } from '../../../../../platform/widgets';
import type { Built, Key } from '../../../../../platform/widgets';

export interface ApplianceInfoTextOptions {
  readonly padding: EdgeInsets;
  readonly text: string;
  readonly textStyle: TextStyle;
  readonly key?: Key;
}

/** A full-width line of text of the network screen's head; a long text wraps, never cut. */
export class ApplianceInfoText extends StatelessWidget {
  readonly padding: EdgeInsets;
  readonly text: string;
  readonly textStyle: TextStyle;

  constructor(options: ApplianceInfoTextOptions) {
    super(options.key);
    this.padding = options.padding;
    this.text = options.text;
    this.textStyle = options.textStyle;
  }

  override build(): Built {
    return (
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: this.padding.css,
          textAlign: 'start',
          // A network name is one long word: it breaks inside rather than run past the margin.
          overflowWrap: 'anywhere',
        }}
      >
        <Text text={this.text} style={this.textStyle} />
      </div>
    );
  }
}
