// What the long-task benchmark runs in chromium: the upload pipeline as the app builds it, with
// decoding either in the encoding worker or, for comparison, on the page.
import {
  CodecImageLoader,
  CompressionCalculator,
  encodeInModuleWorker,
  PictureCompressor,
} from '../src/index';

type Where = 'worker' | 'page';

interface Outcome {
  ms: number;
  size: number;
  longTasks: number[];
}

declare global {
  interface Window {
    compressPicture(url: string, where: Where): Promise<Outcome>;
  }
}

const loader = new CodecImageLoader();
const compressors: Record<Where, PictureCompressor> = {
  worker: new PictureCompressor(loader, new CompressionCalculator()),
  page: new PictureCompressor(loader, new CompressionCalculator(), encodeInModuleWorker, () =>
    Promise.resolve(undefined),
  ),
};

window.compressPicture = async (url, where) => {
  const blob = await (await fetch(url)).blob();
  const source = new File([blob], 'source.png', { type: 'image/png' });
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  const t0 = performance.now();
  const result = await compressors[where].compressFile(source, 'out.jpg');
  const ms = performance.now() - t0;
  // Long tasks are reported after they end: give the last one a moment to arrive.
  await new Promise((resolve) => setTimeout(resolve, 200));
  for (const e of observer.takeRecords()) longTasks.push(e.duration);
  observer.disconnect();
  if (result.kind === 'failure') throw result.error;
  return { ms, size: result.value.file.size, longTasks };
};

const status = document.getElementById('status');
if (status) status.textContent = 'ready';
