import { hideSplashThroughBridge } from '../platform/native-shell';

/**
 * The app could not start. The splash screen, which stays until the app hides it, goes, and in place
 * of the half-built app a page drawn without the app's code (index.html's template) says so and
 * offers to load the app again.
 */
export function showStartFailure(doc: Document = document): void {
  hideSplashThroughBridge();
  const template = doc.querySelector<HTMLTemplateElement>('template#start-failure');
  if (!template) return;
  doc.querySelector('.start-screen')?.remove();
  doc.querySelector('app-root')?.remove();
  doc.body.append(template.content.cloneNode(true));
  const tryAgain = doc.querySelector<HTMLButtonElement>('.start-failure button');
  tryAgain?.addEventListener('click', () => doc.location.reload());
}
