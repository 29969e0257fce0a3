import { cloud } from '../../cloud';
import { actionSheet } from '../../kit';
import type { ProductTypeEntry } from '../../../wire/member-product';
import { applyType, type EditorForm } from './form';

/** The product types a sitter may offer; none when the answer holds no list. */
export async function loadProductTypes(): Promise<ProductTypeEntry[]> {
  const res = await cloud.object('basics').getProductTypeConfig();
  return Array.isArray(res.data) ? res.data : [];
}

/** Offers the types in a sheet; the one picked brings its unit and default price into the form. */
export async function pickProductType(form: EditorForm, types: ProductTypeEntry[]): Promise<void> {
  if (!types.length) return;
  const i = await actionSheet(types.map((t) => t.name));
  if (i !== null) applyType(form, types[i]);
}
