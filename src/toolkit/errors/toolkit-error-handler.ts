import { ErrorHandler, Injectable } from '@angular/core';

/**
 * The app's error handler: one console line per uncaught error. Only errors are logged whole; for
 * anything else only its message goes out, so no request or reply data ends up in the log.
 */
@Injectable()
export class ToolkitErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error instanceof Error ? error : describe(error));
  }
}

function describe(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}
