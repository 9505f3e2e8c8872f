import { appFiles, type AppFiles } from '#core/platform/app-files';
import { isBackendRequest } from '#core/network/request-signature';
import { appServices } from '#core/services/app-services';
import { getJson, pick, postJson, requireSuccessList } from './design-requests';
import {
  firstTextOf,
  isJsonObject,
  nonEmptyTextOf,
  ownField,
  readItems,
  type JsonMap,
} from '#core/network/json-fields';
import { optionalInteger } from './json-read';
import { TransferDesignSaveException } from './transfer-design-save-exception';

/** One downloadable font of the text tool. */
export interface TransferFontOption {
  readonly id: string;
  readonly name: string;
  readonly downloadUrl: string;
  readonly format: string | null;
  readonly supportsChinese: boolean;
  readonly supportsLatin: boolean;
  readonly supportsDigits: boolean;
  readonly previewText: string | null;
  readonly chinesePreviewText: string | null;
  readonly latinPreviewText: string | null;
  readonly digitsPreviewText: string | null;
  readonly chinesePreviewImageUrl: string | null;
  readonly latinPreviewImageUrl: string | null;
  readonly digitsPreviewImageUrl: string | null;
}

/**
 * A font option from what is known of it; the rest reads as a list item that leaves it out: no
 * format, every kind of character offered, no previews.
 */
export function fontOption(
  known: Pick<TransferFontOption, 'id' | 'name' | 'downloadUrl'> & Partial<TransferFontOption>,
): TransferFontOption {
  return {
    format: null,
    supportsChinese: true,
    supportsLatin: true,
    supportsDigits: true,
    previewText: null,
    chinesePreviewText: null,
    latinPreviewText: null,
    digitsPreviewText: null,
    chinesePreviewImageUrl: null,
    latinPreviewImageUrl: null,
    digitsPreviewImageUrl: null,
    ...known,
  };
}

/** A font file in the cache, with the family it is registered under. */
export interface DownloadedTransferFont {
  readonly option: TransferFontOption;
  /** The file's name among the app files. */
  readonly path: string;
  readonly family: string;
}

/** The cached file of a downloaded font was removed between the download and its use. */
export class MissingFontFileError extends Error {
  constructor(path: string) {
    super(`The font file ${path} is missing`);
    this.name = 'MissingFontFileError';
  }
}

/** Bytes the text engine would not take as a font: a sign-in portal's page, a cut file. */
export function unusableFontFile(): TransferDesignSaveException {
  return new TransferDesignSaveException(
    pick('字体文件损坏或格式不正确', 'Font file is damaged or not a font'),
  );
}

const fontCacheFolder = 'dolcivar_transfer_fonts';
const fontDownloadTimeoutMs = 120_000;

const previewFields = [
  'previewText',
  'chinesePreviewText',
  'latinPreviewText',
  'digitsPreviewText',
  'chinesePreviewImageUrl',
  'latinPreviewImageUrl',
  'digitsPreviewImageUrl',
] as const;

/** A font that says nothing about a kind of character is offered for it. */
export function fontSupportFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = nonEmptyTextOf(value)?.trim().toLowerCase() ?? '';
  return !(text === 'false' || text === '0');
}

function fontWeightOf(file: JsonMap): number | null {
  return optionalInteger(file, 'fontWeight');
}

/** Upright before slanted; within each, bold before regular before the rest. */
export function fontDefaultRank(file: JsonMap): number {
  const weight = fontWeightOf(file);
  const style = nonEmptyTextOf(ownField(file, 'fontStyle'))?.toLowerCase() ?? '';
  const upright = style === '' || style === 'normal';
  const byWeight = weight === 700 ? 0 : weight === 400 ? 1 : 2;
  return upright ? byWeight : 3 + byWeight;
}

function hasUrl(file: unknown): file is JsonMap {
  return isJsonObject(file) && nonEmptyTextOf(ownField(file, 'url')) !== null;
}

export function preferredFontFile(files: unknown): JsonMap | null {
  if (!Array.isArray(files)) return null;
  const candidates = files.filter(hasUrl);
  const ranked = candidates.map((file, index) => ({
    file,
    index,
    rank: fontDefaultRank(file),
    weight: fontWeightOf(file) ?? 999,
  }));
  ranked.sort((a, b) => a.rank - b.rank || a.weight - b.weight || a.index - b.index);
  return ranked[0]?.file ?? null;
}

function defaultFontFile(item: JsonMap): JsonMap | null {
  const file = ownField(item, 'defaultFile');
  if (hasUrl(file)) {
    fontWeightOf(file);
    return file;
  }
  return preferredFontFile(ownField(item, 'files'));
}

/** One list item, or none when it has no id, family name or address. */
export function fontFromJson(item: JsonMap): TransferFontOption | null {
  const id = firstTextOf(item, ['id', 'fontId', 'code']);
  const family = firstTextOf(item, ['familyName', 'family', 'fontFamily']);
  const displayName = firstTextOf(item, ['displayName', 'name', 'fontName', 'title']);
  const file = defaultFontFile(item);
  const downloadUrl = file
    ? nonEmptyTextOf(ownField(file, 'url'))
    : firstTextOf(item, ['downloadUrl', 'url', 'fileUrl']);
  if (!id || !family || !downloadUrl) return null;
  const previews = Object.fromEntries(
    previewFields.map((key) => [key, firstTextOf(item, [key])]),
  ) as Record<(typeof previewFields)[number], string | null>;
  return fontOption({
    id,
    name: displayName ? displayName : family,
    downloadUrl,
    format: file ? firstTextOf(file, ['format']) : null,
    supportsChinese: fontSupportFlag(ownField(item, 'supportsChinese')),
    supportsLatin: fontSupportFlag(ownField(item, 'supportsLatin')),
    supportsDigits: fontSupportFlag(ownField(item, 'supportsDigits')),
    ...previews,
  });
}

/** The suffix rule of an address's path: .otf, .ttc, else ttf. */
export function fontExtension(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  const lower = path.toLowerCase();
  if (lower.endsWith('.otf')) return 'otf';
  if (lower.endsWith('.ttc')) return 'ttc';
  return 'ttf';
}

/**
 * The cache file of a font. The server's format names the extension only when it is a plain short
 * word, so a format such as "../x" or one with a slash cannot shape the file name.
 */
export function fontCachePath(option: TransferFontOption): string {
  const format = option.format?.toLowerCase() ?? '';
  const extension = /^[a-z0-9]{1,8}$/.test(format) ? format : fontExtension(option.downloadUrl);
  return `${fontCacheFolder}/${option.id.replaceAll('/', '_')}.${extension}`;
}

export function fontCacheFamily(option: TransferFontOption): string {
  return `transfer_font_${option.id}`;
}

async function isCached(files: AppFiles, path: string): Promise<boolean> {
  const bytes = await files.readBytes(path);
  return bytes !== null && bytes.length > 0;
}

function downloaded(option: TransferFontOption): DownloadedTransferFont {
  return { option, path: fontCachePath(option), family: fontCacheFamily(option) };
}

/** The fonts the server offers, in its order; items that cannot be used are left out. */
export async function listFonts(): Promise<TransferFontOption[]> {
  const data = requireSuccessList(await getJson('/business/fonts/list'));
  return readItems(data, fontFromJson);
}

/** The cached font, never downloading. */
export async function cachedFont(
  option: TransferFontOption,
  files: AppFiles = appFiles(),
): Promise<DownloadedTransferFont | null> {
  const font = downloaded(option);
  return (await isCached(files, font.path)) ? font : null;
}

/**
 * The font from the cache, or downloaded into it. The session's credentials go only to the
 * business server, never to a font host.
 */
export async function downloadFont(
  option: TransferFontOption,
  files: AppFiles = appFiles(),
): Promise<DownloadedTransferFont> {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(option.downloadUrl)) {
    throw new TransferDesignSaveException(
      pick('字体下载地址不是完整 URL', 'Font download address is not a complete URL'),
    );
  }
  const url = new URL(option.downloadUrl).toString();
  const font = downloaded(option);
  if (await isCached(files, font.path)) return font;
  const http = appServices().http;
  const headers = isBackendRequest(url, http.baseUrl) ? http.credentialHeaders : {};
  const response = await http.send('GET', url, { headers, timeoutMs: fontDownloadTimeoutMs });
  if (response.statusCode < 200 || response.statusCode > 299) {
    throw new TransferDesignSaveException(
      pick(
        `字体下载失败（HTTP ${response.statusCode}）`,
        `Font download failed (HTTP ${response.statusCode})`,
      ),
    );
  }
  await files.writeBytes(font.path, response.bodyBytes);
  return font;
}

/** Tells the server which font was used; only the request itself can fail. */
export async function recordFontUsage(fontId: string): Promise<void> {
  await postJson('/business/fonts/usage', { familyId: fontId });
}
