import { Injectable } from '@angular/core';

export interface UploadRequest {
  url: string;
  /** The local file (a path in the phone shell, a blob address in a browser). */
  file: string;
  fileKey: string;
  fileName: string;
  headers: Record<string, string>;
}

/** Multipart file upload; resolves with the server's reply text. */
export abstract class FileUpload {
  abstract upload(request: UploadRequest): Promise<string>;
}

@Injectable()
export class BrowserFileUpload extends FileUpload {
  async upload(request: UploadRequest): Promise<string> {
    const blob = await (await fetch(request.file)).blob();
    const form = new FormData();
    form.append(request.fileKey, blob, request.fileName);
    const reply = await fetch(request.url, { method: 'POST', body: form, headers: request.headers });
    if (!reply.ok) throw new Error('Upload failed with status ' + reply.status);
    return reply.text();
  }
}
