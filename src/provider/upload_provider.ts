import { CommonService } from "../service/common_service";

/**
 * The uploads of picked files, by path: each answers the stored URL, or "" when the file is missing,
 * cannot be re-encoded or the upload fails. Nothing is cached: the form that uploads holds the URLs.
 */
export const MediaUpload = {
  /** A picture above the compression limit is re-encoded as JPEG before it is sent. */
  compressUploadImage: (path: string): Promise<string> => CommonService.compressUploadImage(path),
  uploadVideo: (path: string): Promise<string> => CommonService.uploadVideo(path),
};
