let compiling: Promise<WebAssembly.Module> | undefined;

// The smallest module that uses a SIMD instruction (i8x16.splat, i8x16.popcnt): a browser without
// WebAssembly SIMD rejects it, so it never downloads the SIMD build at all.
const SIMD_PROBE = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
  11,
]);

export function supportsWasmSimd(): boolean {
  try {
    return WebAssembly.validate(SIMD_PROBE);
  } catch {
    return false;
  }
}

export interface TurboJpegWasmSources {
  simd: URL;
  scalar: URL;
  /** Whether to try the SIMD build first. */
  simdSupported: boolean;
}

const defaultSources = (): TurboJpegWasmSources => ({
  simd: new URL('./wasm/turbojpeg-simd.wasm', import.meta.url),
  scalar: new URL('./wasm/turbojpeg.wasm', import.meta.url),
  simdSupported: supportsWasmSimd(),
});

/**
 * Compiles the TurboJPEG WebAssembly once per page; every encoding worker is handed the result.
 * The SIMD build where the browser has WebAssembly SIMD, else (or when that build does not load
 * or compile) the scalar one; both encode the same bytes. A failed attempt is forgotten so the
 * next picture tries again.
 */
export function compileTurboJpegWasm(
  sources: TurboJpegWasmSources = defaultSources(),
): Promise<WebAssembly.Module> {
  compiling ??= compileBest(sources).catch((e: unknown) => {
    compiling = undefined;
    throw e;
  });
  return compiling;
}

async function compileBest(sources: TurboJpegWasmSources): Promise<WebAssembly.Module> {
  if (sources.simdSupported) {
    try {
      return await fetchAndCompile(sources.simd);
    } catch {
      // The scalar build below encodes the same bytes, only slower.
    }
  }
  return fetchAndCompile(sources.scalar);
}

async function fetchAndCompile(url: URL): Promise<WebAssembly.Module> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Loading ${url.pathname} failed (HTTP ${response.status})`);
  return WebAssembly.compile(await response.arrayBuffer());
}

/** Forgets the compiled module (tests). */
export function resetTurboJpegWasmForTesting(): void {
  compiling = undefined;
}
