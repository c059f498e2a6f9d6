import { Injectable, inject } from '@angular/core';
import { FileAccess } from './file-access';

export interface UploadRequest {
  url: string;
  /** The local file (a path in the app's data directory). */
  file: string;
  /** The name of the file part. */
  fileKey: string;
  /** The file name the file part declares. */
  fileName: string;
  /** The content type the file part declares. */
  mimeType: string;
  /** Form fields, sent before the file part in this order. */
  params: Record<string, string>;
  /** False: the body is sent in one piece with its length known. */
  chunkedMode: boolean;
  /** The request's only headers (the multipart content type and its boundary are added by the client). */
  headers: Record<string, string>;
  /** How long to wait for the reply, in ms; then the upload fails as a lost connection does. */
  timeLimit: number;
}

/** Multipart file upload; resolves with the server's reply text, rejects on a failed request or an error status. */
export abstract class FileUpload {
  abstract upload(request: UploadRequest): Promise<string>;
}

/** A browser sends form data built in memory, which always goes in one piece with its length. */
@Injectable()
export class BrowserFileUpload extends FileUpload {
  private readonly files = inject(FileAccess);

  async upload(request: UploadRequest): Promise<string> {
    const bytes = await this.files.readFile(request.file);
    const form = new FormData();
    for (const [name, value] of Object.entries(request.params)) form.append(name, value);
    form.append(request.fileKey, new Blob([bytes], { type: request.mimeType }), request.fileName);
    const giveUp = new AbortController();
    // The time limit rejects by itself: the phone shell's native HTTP carries a POST without heeding the abort.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const reason = new Error('No reply to the upload in time');
        giveUp.abort(reason);
        reject(reason);
      }, request.timeLimit);
    });
    const send = async () => {
      const reply = await fetch(request.url, { method: 'POST', body: form, headers: request.headers, signal: giveUp.signal });
      if (!reply.ok) throw new Error('Upload failed with status ' + reply.status);
      return reply.text();
    };
    try {
      return await Promise.race([send(), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }
}
