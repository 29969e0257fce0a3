/** The media types an upload may have, each with the extension its stored file gets. */
export const MEDIA_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'application/pdf': 'pdf',
};

const BY_EXTENSION: Record<string, string> = {
  ...Object.fromEntries(Object.entries(MEDIA_TYPES).map(([type, ext]) => [ext, type])),
  jpeg: 'image/jpeg',
};

/** Pickers that say nothing of the type leave the name's extension to tell. */
const UNTYPED = new Set(['', 'application/octet-stream']);

/**
 * The media type of an upload from the allow-list: the declared type, or for an untyped upload the one its
 * name's extension stands for. Anything else (HTML, SVG, scripts) is refused.
 */
export function mediaTypeOf(declared: string, fileName: string): string | undefined {
  const type = declared.split(';')[0].trim().toLowerCase();
  if (Object.hasOwn(MEDIA_TYPES, type)) return type;
  if (!UNTYPED.has(type)) return undefined;
  const dot = fileName.lastIndexOf('.');
  const ext = dot > 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return Object.hasOwn(BY_EXTENSION, ext) ? BY_EXTENSION[ext] : undefined;
}

/** Pictures, films and sounds show in the page; anything else only downloads. */
export const isInline = (type: string): boolean => /^(image|video|audio)\//.test(type);
