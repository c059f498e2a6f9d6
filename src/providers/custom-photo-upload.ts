import { Injectable, inject } from '@angular/core';
import { FileUpload, UploadRequest } from '../platform';
import { APP_SETTINGS } from './app-settings';
import { REPLY_TIME_LIMITS } from './reply-time-limits';
import { basicAuthorization } from './server-call';
import { isRecord, readFlag } from './value-readers';

/** The one request of a custom-order photo: its address, the service account, the name field and the file part. */
export function customPhotoRequest(baseApiUrl: string, user: string, password: string, file: string, fileName: string): UploadRequest {
  return {
    url: baseApiUrl + 'master_api/custom_orderimgupload',
    file,
    fileKey: 'cusproduct',
    fileName,
    // The server reads the photo's content, not this type; it has always been sent so.
    mimeType: 'multipart/form-data',
    params: { fileName },
    chunkedMode: false,
    headers: { Authorization: basicAuthorization(user, password) },
    timeLimit: REPLY_TIME_LIMITS.upload,
  };
}

/** Uploads the photos of custom orders, each under the name that the custom line will carry. */
@Injectable({ providedIn: 'root' })
export class CustomPhotoUpload {
  private readonly settings = inject(APP_SETTINGS);
  private readonly uploads = inject(FileUpload);

  /**
   * Resolves once the server has taken the photo. Only a failed request (no connection, the time
   * limit, an error status) and an explicit refusal reject; the rest of a reply carries nothing the
   * app needs, so any other answer, an empty or non-JSON one included, counts as stored.
   */
  async upload(file: string, fileName: string): Promise<void> {
    const { BaseAPIURL, serviceUser, servicePassword } = this.settings;
    const text = await this.uploads.upload(customPhotoRequest(BaseAPIURL, serviceUser, servicePassword, file, fileName));
    if (refused(text)) throw new Error('The server did not store the photo');
  }
}

/** A reply whose `success` says no. */
function refused(text: string): boolean {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return false;
  }
  return isRecord(reply) && readFlag(reply['success']) === false;
}
