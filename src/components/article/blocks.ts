import type { ArticleBlock, ArticleImage, ArticleList, ArticleVideo } from '../../../wire/notice';
import { safeClass, safeMediaUrl, safeStyle, sanitizeRich } from './safe';

interface Shared {
  style: Record<string, string>;
  class: string;
}

/** A block as the renderer draws it: every text sanitised, every address checked. */
export type DrawnBlock =
  | (Shared & { kind: 'paragraph'; html: string })
  | (Shared & { kind: 'image'; src: string; imageClass: string; alt: string })
  | (Shared & { kind: 'list'; ordered: boolean; items: string[] })
  | { kind: 'divider' }
  | { kind: 'mediaVideo'; src: string; poster: string };

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function drawOne(b: ArticleBlock, media: (src: string) => string): DrawnBlock | null {
  const shared = (): Shared => ({ style: safeStyle(b.style), class: safeClass(b.class) });
  switch (b.type) {
    case 'paragraph':
      return { kind: 'paragraph', html: sanitizeRich(b.data), ...shared() };
    case 'image': {
      // only the first picture of the block is drawn
      const first = Array.isArray(b.data) ? (b.data[0] as ArticleImage | undefined) : undefined;
      const src = media(text(first?.src));
      if (!src) return null;
      return {
        kind: 'image',
        src,
        imageClass: safeClass(record(first?.data).class),
        alt: text(record(first?.attributes).alt),
        ...shared(),
      };
    }
    case 'list': {
      const list = record(b.data) as Partial<ArticleList>;
      const items = Array.isArray(list.items) ? list.items.map((i) => sanitizeRich(record(i).data)) : [];
      return { kind: 'list', ordered: list.type === 'ordered', items, style: safeStyle(b.style), class: '' };
    }
    case 'divider':
      return { kind: 'divider' };
    case 'mediaVideo': {
      const v = record(b.data) as Partial<ArticleVideo>;
      const src = media(text(v.src));
      return src ? { kind: 'mediaVideo', src, poster: media(text(v.poster)) } : null;
    }
    default:
      return null;
  }
}

/**
 * The blocks that are drawn, in reading order. `media` turns a stored address into the one drawn (a
 * "cloud://" id into its file link); an address that is neither http(s) nor this backend's file is dropped.
 */
export function drawBlocks(content: unknown, media: (src: string) => string = (s) => s): DrawnBlock[] {
  if (!Array.isArray(content)) return [];
  const checked = (src: string) => {
    const shown = src ? media(src) : '';
    return safeMediaUrl(shown) ? shown : '';
  };
  return content
    .map((b) => (b && typeof b === 'object' ? drawOne(b as ArticleBlock, checked) : null))
    .filter((b): b is DrawnBlock => b !== null);
}

/** The part of an address before its query, by which a tapped picture is found in the gallery. */
export const withoutQuery = (url: string) => url.split('?')[0];
