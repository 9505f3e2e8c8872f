import { currentAppL10n } from '#core/localization';
import { AppException } from '#core/utils/app-exception';

/** A render or an encode failed. */
export class TransferDesignExportException extends AppException {}

/** The failure of an encoder that gave no bytes, in the app's current language. */
export function encodeFailure(): TransferDesignExportException {
  return new TransferDesignExportException(
    currentAppL10n().pick('导出图片编码失败', 'Unable to encode exported image'),
  );
}

/** The user cancelled choosing where to save; callers stop quietly. */
export class TransferDesignExportCancelled extends Error {
  override readonly name = 'TransferDesignExportCancelled';
}

/** One saved image: the name given to the gallery and the address it answered with. */
export class TransferDesignExportResult {
  constructor(
    readonly filename: string,
    readonly uri: string,
  ) {}

  /** Saved to a place the user picked rather than into the photo library. */
  get savedToDocuments(): boolean {
    return this.uri.startsWith('content://') && !this.uri.startsWith('content://media/');
  }
}

export class TransferDesignExportBatchResult {
  constructor(
    readonly files: readonly TransferDesignExportResult[],
    readonly splitA3: boolean,
  ) {}

  get firstOrNull(): TransferDesignExportResult | null {
    return this.files[0] ?? null;
  }
}
