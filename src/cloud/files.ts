import { settings } from '../settings';
import { authHeaders, readResponse } from './call';
import { CloudError } from './errors';
import { wire } from './transport';
import { call } from './call';

export interface UploadOptions {
  file: Blob;
  fileName: string;
  /** A hint for the storage; the server picks the stored name. */
  cloudPath: string;
  fileType?: 'image' | 'video' | 'other';
  /** Readable only by the owner and staff, through signed links. */
  private?: boolean;
  onProgress?: (e: { loaded: number; total: number }) => void;
}

export async function uploadFile(o: UploadOptions): Promise<{ fileID: string }> {
  let res;
  try {
    res = await wire().upload({
      path: '/cloud/files',
      fields: { cloudPath: o.cloudPath, fileType: o.fileType ?? 'image', private: o.private ? '1' : '0' },
      file: o.file,
      fileName: o.fileName,
      headers: authHeaders(),
      timeout: settings.timeouts.upload,
      onProgress: (loaded, total) => o.onProgress?.({ loaded, total }),
    });
  } catch (e) {
    throw new CloudError('network', (e as Error).message || '上传失败');
  }
  return readResponse(res) as { fileID: string };
}

/**
 * A link that shows the file: private files get a short-lived signed link, which covers the image
 * processing asked for, so the marks cannot be taken off the link.
 */
export async function fileUrl(fileID: string, process?: string): Promise<string> {
  if (!fileID.startsWith('/files/p/')) return process ? `${fileID}?x-oss-process=${process}` : fileID;
  const res = (await call('/cloud/files/url', { fileID, process }, 'quiet')) as { url: string };
  return res.url;
}

/**
 * The address of a picture marked by the storage's image processing with one centred white line of text
 * (size 54, shadow 10); the text travels as URL-safe Base64 of its UTF-8 bytes. The stored file stays unmarked.
 */
export function watermarked(fileID: string, text: string): Promise<string> {
  const b64 = btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  return fileUrl(fileID, `image/watermark,text_${b64},color_FFFFFF,size_54,shadow_10,g_center`);
}
