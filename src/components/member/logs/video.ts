import { cloud } from '../../../cloud';
import type { PickedFile } from '../../../kit/platform';
import { pickedBlob } from '../../../utils/api/upload';
import { formatDate } from '../../../utils/format';

export const MIN_VIDEO_SECONDS = 30;
export const MAX_VIDEO_MB = 180;

/** Extensions a stored video may carry; anything else in a file name is not trusted into the path. */
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'webm'];

/** The text after the last dot of the name (or the path without one), when it is a known video extension. */
export function videoExtension(file: Pick<PickedFile, 'name' | 'path'>): string {
  const from = file.name || file.path;
  const ext = from.slice(from.lastIndexOf('.') + 1).toLowerCase();
  return VIDEO_EXTENSIONS.includes(ext) ? ext : 'mp4';
}

export const videoPath = (file: Pick<PickedFile, 'name' | 'path'>, now: number) =>
  `/video/${formatDate(now, 'yyyyMMdd')}${now}.${videoExtension(file)}`;

/** Why a picked video cannot be a service video, or '' when it can. */
export function videoRefusal(file: Pick<PickedFile, 'size' | 'duration'>): string {
  if ((file.duration ?? 0) < MIN_VIDEO_SECONDS) return '需传大于30秒的服务视频';
  if (file.size / 1024 / 1024 > MAX_VIDEO_MB) return '服务视频内存过大，请使用剪辑工具压缩至180M以内后上传';
  return '';
}

/** Uploads a service video under its dated path, reporting the percentage sent; answers the file id. */
export async function uploadVideo(file: PickedFile, onPercent: (p: number) => void): Promise<string> {
  const path = videoPath(file, Date.now());
  const blob = await pickedBlob(file);
  const { fileID } = await cloud.uploadFile({
    file: blob,
    fileName: path.slice(path.lastIndexOf('/') + 1),
    cloudPath: path,
    fileType: 'video',
    onProgress: ({ loaded, total }) => total > 0 && onPercent(Math.round((loaded * 100) / total)),
  });
  return fileID;
}

/** The still frame the storage draws of a video. */
export const videoStill = (video: string) => `${video}?x-oss-process=video/snapshot,t_0,f_jpg`;
