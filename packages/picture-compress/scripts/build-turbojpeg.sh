#!/usr/bin/env bash
# Rebuilds the committed TurboJPEG WebAssembly modules from Debian's libjpeg-turbo source package
# with Debian's emscripten, so an install of the app never needs a compiler: turbojpeg.wasm, the
# library's own C code, and turbojpeg-simd.wasm, the same code with our WebAssembly SIMD kernels
# (native/jsimd-wasm.c) behind the library's SIMD dispatch. Both answer the same glue.
# Needs (as root on Debian bookworm): apt-get install -y emscripten dpkg-dev cmake, and a deb-src
# line for bookworm main in the apt sources.
set -euo pipefail

VERSION="1:2.1.5-2"
UPSTREAM="2.1.5"
here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../src/turbojpeg/wasm"
kernels="$here/../native/jsimd-wasm.c"
# The entry points the kernels define; jsimd_none.c keeps answering "no SIMD" for the rest.
simd_functions="jsimd_can_rgb_ycc jsimd_rgb_ycc_convert jsimd_can_convsamp jsimd_convsamp
  jsimd_can_fdct_ifast jsimd_fdct_ifast jsimd_can_quantize jsimd_quantize
  jsimd_can_huff_encode_one_block jsimd_huff_encode_one_block"
exports='["_tjInitCompress","_tjCompress2","_tjFree","_tjDestroy","_tjGetErrorStr","_malloc","_free"]'
runtime='["HEAPU8","HEAPU32","UTF8ToString"]'

for tool in emcc emcmake emmake apt-get dpkg-source dpkg-parsechangelog sha256sum cmp; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done
# Debian's emcc runs its JavaScript optimiser with the system's acorn.
export NODE_PATH="${NODE_PATH:+$NODE_PATH:}/usr/share/nodejs"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
cd "$work"
apt-get source --only-source "libjpeg-turbo=$VERSION"
src="$work/libjpeg-turbo-$UPSTREAM"
orig_sha256="$(sha256sum "libjpeg-turbo_$UPSTREAM.orig.tar.gz" | cut -d' ' -f1)"
[ -d "$src" ] || { echo "source tree $src not found" >&2; exit 1; }
# The library prints its build date in its version text: the package's date, not today's, so a
# rebuild gives the same bytes.
build_date="$(date -u -d "@$(dpkg-parsechangelog -l "$src/debian/changelog" -STimestamp)" +%Y%m%d)"

link() { # link <output.mjs> <extra emcc flags...>
  local output="$1"
  shift
  # Node runs the same module by handing it the compiled WebAssembly itself (see the loader).
  emcc -O3 "$@" libturbojpeg.a -o "$output" \
    -s MODULARIZE=1 -s EXPORT_ES6=1 -s EXPORT_NAME=createTurboJpegModule \
    -s ENVIRONMENT=web,worker -s ALLOW_MEMORY_GROWTH=1 -s FILESYSTEM=0 \
    -s "EXPORTED_FUNCTIONS=$exports" -s "EXPORTED_RUNTIME_METHODS=$runtime"
}

configure() { # configure <source tree> <extra C flags>
  mkdir "$1/build-wasm"
  cd "$1/build-wasm"
  emcmake cmake .. -DENABLE_SHARED=OFF -DWITH_SIMD=OFF -DWITH_TURBOJPEG=ON -DWITH_JAVA=OFF \
    -DCMAKE_BUILD_TYPE=Release -DBUILD="$build_date" -DCMAKE_C_FLAGS="$2"
  # The configure probe runs on the host; wasm32 has a 4-byte size_t.
  sed -i 's/^#define SIZEOF_SIZE_T .*/#define SIZEOF_SIZE_T  4/' jconfigint.h
  grep -q '^#define SIZEOF_SIZE_T  4' jconfigint.h
}

# The SIMD tree: the kernels replace jsimd_none.c's answers for their functions, and WITH_SIMD
# gives the library the 16-bit DCT elements and reciprocal quantisation tables they work on.
simd_src="$work/simd/libjpeg-turbo-$UPSTREAM"
mkdir -p "$work/simd"
cp -a "$src" "$simd_src"
for f in $simd_functions; do sed -i "s/^$f(/${f}_none(/" "$simd_src/jsimd_none.c"; done
cat "$kernels" >>"$simd_src/jsimd_none.c"

configure "$src" ""
emmake make -j"$(nproc)" turbojpeg-static
link turbojpeg.mjs

configure "$simd_src" "-msimd128"
sed -i 's|^/\* #undef WITH_SIMD \*/|#define WITH_SIMD 1|' jconfig.h
grep -q '^#define WITH_SIMD 1' jconfig.h
emmake make -j"$(nproc)" turbojpeg-static
link turbojpeg-simd.mjs -msimd128
# One glue serves both modules: they must import and export the same functions.
cmp <(sed 's/turbojpeg-simd\.wasm/turbojpeg.wasm/g' turbojpeg-simd.mjs) "$src/build-wasm/turbojpeg.mjs"
cp turbojpeg-simd.wasm "$src/build-wasm/"
cd "$src/build-wasm"

mkdir -p "$out"
cp turbojpeg.mjs turbojpeg.wasm turbojpeg-simd.wasm "$out/"
cp "$src/LICENSE.md" "$out/LICENSE.md"
cp "$src/README.ijg" "$out/README.ijg"
{
  echo "libjpeg-turbo $UPSTREAM (TurboJPEG API), built for WebAssembly"
  echo "source: Debian source package libjpeg-turbo $VERSION (bookworm main)"
  echo "source sha256: $orig_sha256  libjpeg-turbo_$UPSTREAM.orig.tar.gz"
  echo "compiler: $(emcc --version | head -n 1)"
  echo "turbojpeg-simd.wasm: the same with our WebAssembly SIMD kernels (native/jsimd-wasm.c) for"
  echo "  RGB to YCbCr, sample conversion, the fast forward DCT, quantisation and the Huffman"
  echo "  coding of a block (-msimd128)"
  echo "exports: tjInitCompress tjCompress2 tjFree tjDestroy tjGetErrorStr malloc free"
  echo "licence: see LICENSE.md (BSD-style, IJG and zlib licences) and README.ijg"
  echo "rebuild: packages/picture-compress/scripts/build-turbojpeg.sh"
} >"$out/SOURCE.txt"
(cd "$out" && sha256sum turbojpeg.wasm turbojpeg-simd.wasm turbojpeg.mjs >SHA256SUMS)
echo "Wrote $out"
cat "$out/SHA256SUMS"
