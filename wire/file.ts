/** A stored file as `$api.uploadFile` answers it and records keep it. */
export interface FileObject {
  extname: string;
  name: string;
  url: string;
}

/** A picture as most records carry it: only its address. */
export interface ImageRef {
  url: string;
}
