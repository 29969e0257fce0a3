import type { FileObject } from '../../../wire/file';
import {
  PRODUCT_ALBUM_MIN,
  PRODUCT_PRICE_MIN,
  SERVE_OBJECTS,
  type ContentBlock,
  type GeoPoint,
  type MemberProductForm,
  type ProductTypeEntry,
  type ServeObject,
} from '../../../wire/member-product';
import type { Place } from '../../../wire/place';

/** The product as the editor holds it: the price as typed, the cover missing until one is uploaded. */
export interface EditorForm {
  photo_file: FileObject | null;
  serve_type: string;
  serve_object: ServeObject[];
  title: string;
  content: string;
  serve_content: ContentBlock[];
  price: string;
  unit: string;
  album: FileObject[];
  address: Place | null;
  location: GeoPoint | null;
}

export const emptyForm = (): EditorForm => ({
  photo_file: null,
  serve_type: '',
  serve_object: [...SERVE_OBJECTS],
  title: '',
  content: '',
  serve_content: [],
  price: '',
  unit: '',
  album: [],
  address: null,
  location: null,
});

/** A choice of type replaces the unit and the price with the type's defaults, empty where it has none. */
export function applyType(form: EditorForm, entry: ProductTypeEntry): void {
  form.serve_type = entry.name;
  form.unit = entry.unit ?? '';
  form.price = entry.default_money === '' || entry.default_money == null ? '' : String(entry.default_money);
}

export const ALBUM_TOO_SMALL = `请至少上传${PRODUCT_ALBUM_MIN}张照片`;

/** The first check a save fails on cover, type, title, price and unit, or '' when they all pass. */
export function basicRefusal(form: Pick<EditorForm, 'photo_file' | 'serve_type' | 'title' | 'price' | 'unit'>) {
  if (!form.photo_file) return '请上传项目图片';
  if (!form.serve_type) return '请选择项目类型';
  return '';
}

/** The checks after the certificate rule, in their order. */
export function detailRefusal(form: Pick<EditorForm, 'title' | 'price' | 'unit' | 'album'>): string {
  if (!form.title.trim()) return '请输入项目标题';
  if (String(form.price).trim() === '') return '请填写项目价格';
  if (!(Number(form.price) >= PRODUCT_PRICE_MIN)) return '项目价格不得少于1元';
  if (!form.unit.trim()) return '请填写项目规格，如:次,小时,天等';
  if (form.album.length < PRODUCT_ALBUM_MIN) return ALBUM_TOO_SMALL;
  return '';
}

/** What the backend takes of the form: only the fields a sitter writes. */
export function recordOf(form: EditorForm): MemberProductForm {
  return {
    photo_file: form.photo_file!,
    serve_type: form.serve_type,
    serve_object: form.serve_object,
    title: form.title,
    content: form.content,
    serve_content: form.serve_content,
    price: Number(form.price),
    unit: form.unit,
    album: form.album,
    ...(form.address ? { address: form.address } : {}),
  };
}
