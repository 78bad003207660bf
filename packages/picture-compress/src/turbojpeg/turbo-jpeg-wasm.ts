let compiling: Promise<WebAssembly.Module> | undefined;

/**
 * Compiles the TurboJPEG WebAssembly once per page; every encoding worker is handed the result.
 * A failed attempt is forgotten so the next picture tries again.
 */
export function compileTurboJpegWasm(): Promise<WebAssembly.Module> {
  compiling ??= fetchAndCompile().catch((e: unknown) => {
    compiling = undefined;
    throw e;
  });
  return compiling;
}

async function fetchAndCompile(): Promise<WebAssembly.Module> {
  const url = new URL('./wasm/turbojpeg.wasm', import.meta.url);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Loading ${url.pathname} failed (HTTP ${response.status})`);
  return WebAssembly.compile(await response.arrayBuffer());
}
