#!/usr/bin/env bash
# Rebuilds the committed TurboJPEG WebAssembly module from Debian's libjpeg-turbo source package
# with Debian's emscripten, so an install of the app never needs a compiler.
# Needs (as root on Debian bookworm): apt-get install -y emscripten dpkg-dev cmake, and a deb-src
# line for bookworm main in the apt sources.
set -euo pipefail

VERSION="1:2.1.5-2"
UPSTREAM="2.1.5"
here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../src/turbojpeg/wasm"
exports='["_tjInitCompress","_tjCompress2","_tjFree","_tjDestroy","_tjGetErrorStr","_malloc","_free"]'
runtime='["HEAPU8","HEAPU32","UTF8ToString"]'

for tool in emcc emcmake emmake apt-get dpkg-source sha256sum; do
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

mkdir "$src/build-wasm"
cd "$src/build-wasm"
emcmake cmake .. -DENABLE_SHARED=OFF -DWITH_SIMD=OFF -DWITH_TURBOJPEG=ON -DWITH_JAVA=OFF \
  -DCMAKE_BUILD_TYPE=Release
# The configure probe runs on the host; wasm32 has a 4-byte size_t.
sed -i 's/^#define SIZEOF_SIZE_T .*/#define SIZEOF_SIZE_T  4/' jconfigint.h
grep -q '^#define SIZEOF_SIZE_T  4' jconfigint.h
emmake make -j"$(nproc)" turbojpeg-static

# Node runs the same module by handing it the compiled WebAssembly itself (see the loader).
emcc -O3 libturbojpeg.a -o turbojpeg.mjs \
  -s MODULARIZE=1 -s EXPORT_ES6=1 -s EXPORT_NAME=createTurboJpegModule \
  -s ENVIRONMENT=web,worker -s ALLOW_MEMORY_GROWTH=1 -s FILESYSTEM=0 \
  -s "EXPORTED_FUNCTIONS=$exports" -s "EXPORTED_RUNTIME_METHODS=$runtime"

mkdir -p "$out"
cp turbojpeg.mjs turbojpeg.wasm "$out/"
cp "$src/LICENSE.md" "$out/LICENSE.md"
cp "$src/README.ijg" "$out/README.ijg"
{
  echo "libjpeg-turbo $UPSTREAM (TurboJPEG API), built for WebAssembly"
  echo "source: Debian source package libjpeg-turbo $VERSION (bookworm main)"
  echo "source sha256: $orig_sha256  libjpeg-turbo_$UPSTREAM.orig.tar.gz"
  echo "compiler: $(emcc --version | head -n 1)"
  echo "exports: tjInitCompress tjCompress2 tjFree tjDestroy tjGetErrorStr malloc free"
  echo "licence: see LICENSE.md (BSD-style, IJG and zlib licences) and README.ijg"
  echo "rebuild: packages/picture-compress/scripts/build-turbojpeg.sh"
} >"$out/SOURCE.txt"
(cd "$out" && sha256sum turbojpeg.wasm turbojpeg.mjs >SHA256SUMS)
echo "Wrote $out"
cat "$out/SHA256SUMS"
