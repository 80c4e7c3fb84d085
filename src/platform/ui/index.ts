export { EdgeInsets } from './edge_insets';
export type { IconProps } from './icon';
export { Icon, iconDefaults } from './icon';
export type { FontIconData, IconData, SvgIconData } from './icon_data';
export { fontIcon, Icons } from './icon_data';
export type { BoxFit, ImageAssetProps } from './image_asset';
export { ImageAsset } from './image_asset';
export { OutlineInputBorder } from './input_border';
export type { ListViewProps } from './list_view';
export { ListView } from './list_view';
export type { PageViewProps } from './page_view';
export { PageView } from './page_view';
export type { AnimateToOptions, ScrollControllerOptions, ScrollCurve } from './scroll_controller';
export { ScrollController } from './scroll_controller';
export { TabController, tabScrollDuration } from './tab_controller';
export type { TabPageSelectorProps } from './tab_page_selector';
export { TabPageSelector } from './tab_page_selector';
export type { TappableProps } from './tappable';
export { Tappable } from './tappable';
export type { TextProps } from './text';
export { Text } from './text';
export { TextEditingController } from './text_editing_controller';
export type { TextFieldProps } from './text_field';
export { TextField } from './text_field';
export type { TextStyle } from './text_style';
export {
  cssFontFamily,
  FontWeight,
  mergeTextStyle,
  plainTextStyle,
  textStyleCss,
} from './text_style';
