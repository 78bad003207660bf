/**
 * Shown when start-up cannot finish. Built without React or translations, since either may be what
 * failed; the text is fixed and bilingual.
 */
export function showStartUpError(container: HTMLElement): void {
  container.replaceChildren();
  const view = document.createElement('section');
  view.setAttribute('role', 'alert');
  view.className = 'startup-error';
  const title = document.createElement('h1');
  title.textContent = '应用启动失败 · The app could not start';
  const text = document.createElement('p');
  text.textContent = '请检查网络后重试。 · Please check your connection and try again.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = '重试 · Retry';
  retry.addEventListener('click', () => window.location.reload());
  view.append(title, text, retry);
  container.append(view);
}
