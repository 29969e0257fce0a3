/** What staff send to list a discounted pet product of the third tab; prices in yuan. */
export interface ZepProductForm {
  title: string;
  price: number;
  original_price?: number;
  image: string;
  /** The outside web page where it is bought. */
  link: string;
  intro: string;
}

/** A listed product as lists and its page read it. */
export interface ZepProduct extends ZepProductForm {
  id: string;
}
