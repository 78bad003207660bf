import type { AssetType } from '../asset/media-asset';
import type { PickerTheme } from './dark-picker-theme';

export interface ImagePickConfigFields {
  /** The most assets the merchant may choose. */
  readonly maxAssets: number;
  /** Assets chosen earlier, which the in-app gallery shows as selected. */
  readonly selectedAssetIds?: readonly string[];
  /** The in-app gallery's theme; the dark picker theme when absent. */
  readonly pickerTheme?: PickerTheme;
  readonly requestType?: AssetType;
}

/** One gallery request. */
export class ImagePickConfig {
  readonly maxAssets: number;
  readonly selectedAssetIds: readonly string[];
  readonly pickerTheme: PickerTheme | undefined;
  readonly requestType: AssetType;

  constructor(fields: ImagePickConfigFields) {
    this.maxAssets = fields.maxAssets;
    this.selectedAssetIds = [...(fields.selectedAssetIds ?? [])];
    this.pickerTheme = fields.pickerTheme;
    this.requestType = fields.requestType ?? 'image';
  }

  /** The same request with another theme. */
  copyWith({ pickerTheme }: { pickerTheme?: PickerTheme }): ImagePickConfig {
    return new ImagePickConfig({ ...this, pickerTheme: pickerTheme ?? this.pickerTheme });
  }
}
