export type { AssetBundle } from './asset_bundle';
export {
  AssetLoadError,
  assetUrl,
  loadString,
  resolveAsset,
  rootBundle,
  useAssetBundle,
} from './asset_bundle';
export { MemoryAssetBundle } from './memory_asset_bundle';
