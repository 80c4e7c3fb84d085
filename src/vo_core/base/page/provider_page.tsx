import { ChangeNotifierProvider } from '../../../platform/provider';
import type { BuildContext, Built, Type } from '../../../platform/widgets';
import { BasePage, BasePageState } from '../base_page';
import type { ProviderViewModel } from '../widget/provider_view_model';

/** A screen whose state makes its view model through hooks. */
export abstract class ProviderPage extends BasePage {}

/**
 * The state of a `ProviderPage`: makes its view model once, in `initState`, and shares it with
 * the tree of `generateScaffold` through a scope that listens to it but does not own it, so the
 * model outlives the screen unless someone else disposes it.
 */
export abstract class ProviderPageState<
  M extends ProviderViewModel,
  P extends ProviderPage,
> extends BasePageState<P> {
  model!: M;

  /** The view-model type the page declares; its consumers look the model up by it. */
  abstract readonly modelType: Type<M>;

  override initState(): void {
    super.initState();
    this.model = this.generateModel();
  }

  abstract generateModel(): M;

  abstract generateScaffold(context: BuildContext): Built;

  override generateContentWidget(context: BuildContext): Built {
    return ChangeNotifierProvider.value({
      // The declared type, not the model's own class: a subclass model must still be found.
      type: this.modelType,
      value: this.model,
      child: this.generateScaffold(context),
    });
  }
}
