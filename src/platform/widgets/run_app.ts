import { render } from 'preact';
import { widgetNode } from './element';
import type { Widget } from './widget';

/** Places the root widget in `container`; the returned function takes the whole tree down. */
export function runApp(root: Widget, container: Element | DocumentFragment): () => void {
  render(widgetNode(root), container);
  return () => render(null, container);
}
