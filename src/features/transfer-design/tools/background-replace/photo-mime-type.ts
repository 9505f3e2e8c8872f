// The photo reader of the platform layer owns the rule; the tool's callers keep their import.
export {
  mimeTypeFromName,
  photoMimeType,
  sniffImageMimeType,
} from '#core/platform/photo-mime-type';
