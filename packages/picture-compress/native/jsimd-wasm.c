/*
 * WebAssembly SIMD (simd128) kernels for libjpeg-turbo's SIMD dispatch, for the encoder's hot
 * path: RGB(X) to YCbCr conversion, sample conversion, the fast integer forward DCT,
 * quantisation and the Huffman coding of a block. Each kernel does the same integer arithmetic
 * as the library's C code, so the output is byte-identical to the scalar build.
 *
 * The build script appends this file to the library's jsimd_none.c after renaming the entry
 * points defined here, so every other jsimd_can_*() still answers "no SIMD".
 * Copyright: ours; the library's licence (BSD-style, IJG) applies to the combined module.
 */

#include <wasm_simd128.h>

/* ---- RGB(X) -> YCbCr ---------------------------------------------------------------------- */

/* jccolor.c's fixed-point constants (SCALEBITS = 16); the tables there hold exactly these. */
#define WS_FIX_0_29900  19595
#define WS_FIX_0_58700  38470
#define WS_FIX_0_11400  7471
#define WS_FIX_0_16874  11059
#define WS_FIX_0_33126  21709
#define WS_FIX_0_50000  32768
#define WS_FIX_0_41869  27439
#define WS_FIX_0_08131  5329
#define WS_ONE_HALF     (1 << 15)
#define WS_CBCR_OFFSET  (128 << 16)

GLOBAL(int)
jsimd_can_rgb_ycc(void)
{
  if (BITS_IN_JSAMPLE != 8)
    return 0;
  if (sizeof(JDIMENSION) != 4)
    return 0;
  return 1;
}

static void ws_rgb_ycc_pixel(int r, int g, int b, JSAMPROW y, JSAMPROW cb, JSAMPROW cr,
                             JDIMENSION col)
{
  y[col] = (JSAMPLE)((WS_FIX_0_29900 * r + WS_FIX_0_58700 * g + WS_FIX_0_11400 * b +
                      WS_ONE_HALF) >> 16);
  cb[col] = (JSAMPLE)((-WS_FIX_0_16874 * r - WS_FIX_0_33126 * g + WS_FIX_0_50000 * b +
                       WS_CBCR_OFFSET + WS_ONE_HALF - 1) >> 16);
  cr[col] = (JSAMPLE)((WS_FIX_0_50000 * r - WS_FIX_0_41869 * g - WS_FIX_0_08131 * b +
                       WS_CBCR_OFFSET + WS_ONE_HALF - 1) >> 16);
}

/* Four pixels of 4 bytes each: one channel as 32-bit lanes. */
static inline v128_t ws_channel(v128_t px, int offset)
{
  return wasm_v128_and(wasm_u32x4_shr(px, offset * 8), wasm_i32x4_splat(0xff));
}

/* 16 results in four 32-bit vectors, each below 256, packed into 16 bytes. */
static inline v128_t ws_pack(v128_t a, v128_t b, v128_t c, v128_t d)
{
  return wasm_u8x16_narrow_i16x8(wasm_i16x8_narrow_i32x4(a, b), wasm_i16x8_narrow_i32x4(c, d));
}

GLOBAL(void)
jsimd_rgb_ycc_convert(j_compress_ptr cinfo, JSAMPARRAY input_buf,
                      JSAMPIMAGE output_buf, JDIMENSION output_row,
                      int num_rows)
{
  const int cs = cinfo->in_color_space;
  const int ro = rgb_red[cs], go = rgb_green[cs], bo = rgb_blue[cs];
  const int size = rgb_pixelsize[cs];
  const JDIMENSION width = cinfo->image_width;
  const v128_t fy_r = wasm_i32x4_splat(WS_FIX_0_29900), fy_g = wasm_i32x4_splat(WS_FIX_0_58700);
  const v128_t fy_b = wasm_i32x4_splat(WS_FIX_0_11400), half = wasm_i32x4_splat(WS_ONE_HALF);
  const v128_t fcb_r = wasm_i32x4_splat(WS_FIX_0_16874), fcb_g = wasm_i32x4_splat(WS_FIX_0_33126);
  const v128_t fcr_g = wasm_i32x4_splat(WS_FIX_0_41869), fcr_b = wasm_i32x4_splat(WS_FIX_0_08131);
  const v128_t offset = wasm_i32x4_splat(WS_CBCR_OFFSET + WS_ONE_HALF - 1);

  while (--num_rows >= 0) {
    JSAMPROW inptr = *input_buf++;
    JSAMPROW y = output_buf[0][output_row];
    JSAMPROW cb = output_buf[1][output_row];
    JSAMPROW cr = output_buf[2][output_row];
    JDIMENSION col = 0;
    output_row++;
    if (size == 4) {
      for (; col + 16 <= width; col += 16) {
        v128_t ys[4], cbs[4], crs[4];
        int k;
        for (k = 0; k < 4; k++) {
          v128_t px = wasm_v128_load(inptr + (col + 4 * k) * 4);
          v128_t r = ws_channel(px, ro), g = ws_channel(px, go), b = ws_channel(px, bo);
          v128_t b_half = wasm_i32x4_shl(b, 15); /* FIX(0.5) * b */
          v128_t r_half = wasm_i32x4_shl(r, 15);
          ys[k] = wasm_u32x4_shr(
            wasm_i32x4_add(wasm_i32x4_add(wasm_i32x4_mul(r, fy_r), wasm_i32x4_mul(g, fy_g)),
                           wasm_i32x4_add(wasm_i32x4_mul(b, fy_b), half)), 16);
          cbs[k] = wasm_u32x4_shr(
            wasm_i32x4_sub(wasm_i32x4_add(b_half, offset),
                           wasm_i32x4_add(wasm_i32x4_mul(r, fcb_r), wasm_i32x4_mul(g, fcb_g))),
            16);
          crs[k] = wasm_u32x4_shr(
            wasm_i32x4_sub(wasm_i32x4_add(r_half, offset),
                           wasm_i32x4_add(wasm_i32x4_mul(g, fcr_g), wasm_i32x4_mul(b, fcr_b))),
            16);
        }
        wasm_v128_store(y + col, ws_pack(ys[0], ys[1], ys[2], ys[3]));
        wasm_v128_store(cb + col, ws_pack(cbs[0], cbs[1], cbs[2], cbs[3]));
        wasm_v128_store(cr + col, ws_pack(crs[0], crs[1], crs[2], crs[3]));
      }
    }
    for (; col < width; col++) {
      JSAMPROW p = inptr + col * size;
      ws_rgb_ycc_pixel(p[ro], p[go], p[bo], y, cb, cr, col);
    }
  }
}

/* ---- sample conversion ------------------------------------------------------------------- */

GLOBAL(int)
jsimd_can_convsamp(void)
{
  if (DCTSIZE != 8 || BITS_IN_JSAMPLE != 8 || sizeof(JDIMENSION) != 4 || sizeof(DCTELEM) != 2)
    return 0;
  return 1;
}

GLOBAL(void)
jsimd_convsamp(JSAMPARRAY sample_data, JDIMENSION start_col,
               DCTELEM *workspace)
{
  const v128_t center = wasm_i16x8_splat(CENTERJSAMPLE);
  int row;
  for (row = 0; row < DCTSIZE; row++) {
    v128_t samples = wasm_v128_load64_zero(sample_data[row] + start_col);
    wasm_v128_store(workspace + row * DCTSIZE,
                    wasm_i16x8_sub(wasm_u16x8_extend_low_u8x16(samples), center));
  }
}

/* ---- fast integer forward DCT (jfdctfst.c, AA&N with 8-bit constants) -------------------- */

GLOBAL(int)
jsimd_can_fdct_ifast(void)
{
  if (DCTSIZE != 8 || sizeof(DCTELEM) != 2)
    return 0;
  return 1;
}

/* jfdctfst.c's MULTIPLY: (x * c) >> 8 with an arithmetic shift, in 32 bits. */
static inline v128_t ws_mul8(v128_t x, int c)
{
  const v128_t k = wasm_i16x8_splat((short)c);
  v128_t lo = wasm_i32x4_shr(wasm_i32x4_extmul_low_i16x8(x, k), 8);
  v128_t hi = wasm_i32x4_shr(wasm_i32x4_extmul_high_i16x8(x, k), 8);
  return wasm_i16x8_narrow_i32x4(lo, hi);
}

/* One pass of the 1-D DCT over eight vectors: lane i of every vector is one row (or column). */
static inline void ws_fdct_pass(v128_t d[8])
{
  v128_t tmp0 = wasm_i16x8_add(d[0], d[7]), tmp7 = wasm_i16x8_sub(d[0], d[7]);
  v128_t tmp1 = wasm_i16x8_add(d[1], d[6]), tmp6 = wasm_i16x8_sub(d[1], d[6]);
  v128_t tmp2 = wasm_i16x8_add(d[2], d[5]), tmp5 = wasm_i16x8_sub(d[2], d[5]);
  v128_t tmp3 = wasm_i16x8_add(d[3], d[4]), tmp4 = wasm_i16x8_sub(d[3], d[4]);

  /* Even part */
  v128_t tmp10 = wasm_i16x8_add(tmp0, tmp3), tmp13 = wasm_i16x8_sub(tmp0, tmp3);
  v128_t tmp11 = wasm_i16x8_add(tmp1, tmp2), tmp12 = wasm_i16x8_sub(tmp1, tmp2);
  v128_t z1;
  v128_t z2, z3, z4, z5, z11, z13;

  d[0] = wasm_i16x8_add(tmp10, tmp11);
  d[4] = wasm_i16x8_sub(tmp10, tmp11);
  z1 = ws_mul8(wasm_i16x8_add(tmp12, tmp13), 181);  /* FIX_0_707106781 */
  d[2] = wasm_i16x8_add(tmp13, z1);
  d[6] = wasm_i16x8_sub(tmp13, z1);

  /* Odd part */
  tmp10 = wasm_i16x8_add(tmp4, tmp5);
  tmp11 = wasm_i16x8_add(tmp5, tmp6);
  tmp12 = wasm_i16x8_add(tmp6, tmp7);

  z5 = ws_mul8(wasm_i16x8_sub(tmp10, tmp12), 98);   /* FIX_0_382683433 */
  z2 = wasm_i16x8_add(ws_mul8(tmp10, 139), z5);     /* FIX_0_541196100 */
  z4 = wasm_i16x8_add(ws_mul8(tmp12, 334), z5);     /* FIX_1_306562965 */
  z3 = ws_mul8(tmp11, 181);                         /* FIX_0_707106781 */

  z11 = wasm_i16x8_add(tmp7, z3);
  z13 = wasm_i16x8_sub(tmp7, z3);

  d[5] = wasm_i16x8_add(z13, z2);
  d[3] = wasm_i16x8_sub(z13, z2);
  d[1] = wasm_i16x8_add(z11, z4);
  d[7] = wasm_i16x8_sub(z11, z4);
}

static inline void ws_transpose8(v128_t d[8])
{
  v128_t a0 = wasm_i16x8_shuffle(d[0], d[1], 0, 8, 1, 9, 2, 10, 3, 11);
  v128_t a1 = wasm_i16x8_shuffle(d[0], d[1], 4, 12, 5, 13, 6, 14, 7, 15);
  v128_t a2 = wasm_i16x8_shuffle(d[2], d[3], 0, 8, 1, 9, 2, 10, 3, 11);
  v128_t a3 = wasm_i16x8_shuffle(d[2], d[3], 4, 12, 5, 13, 6, 14, 7, 15);
  v128_t a4 = wasm_i16x8_shuffle(d[4], d[5], 0, 8, 1, 9, 2, 10, 3, 11);
  v128_t a5 = wasm_i16x8_shuffle(d[4], d[5], 4, 12, 5, 13, 6, 14, 7, 15);
  v128_t a6 = wasm_i16x8_shuffle(d[6], d[7], 0, 8, 1, 9, 2, 10, 3, 11);
  v128_t a7 = wasm_i16x8_shuffle(d[6], d[7], 4, 12, 5, 13, 6, 14, 7, 15);

  v128_t b0 = wasm_i32x4_shuffle(a0, a2, 0, 4, 1, 5);
  v128_t b1 = wasm_i32x4_shuffle(a0, a2, 2, 6, 3, 7);
  v128_t b2 = wasm_i32x4_shuffle(a1, a3, 0, 4, 1, 5);
  v128_t b3 = wasm_i32x4_shuffle(a1, a3, 2, 6, 3, 7);
  v128_t b4 = wasm_i32x4_shuffle(a4, a6, 0, 4, 1, 5);
  v128_t b5 = wasm_i32x4_shuffle(a4, a6, 2, 6, 3, 7);
  v128_t b6 = wasm_i32x4_shuffle(a5, a7, 0, 4, 1, 5);
  v128_t b7 = wasm_i32x4_shuffle(a5, a7, 2, 6, 3, 7);

  d[0] = wasm_i64x2_shuffle(b0, b4, 0, 2);
  d[1] = wasm_i64x2_shuffle(b0, b4, 1, 3);
  d[2] = wasm_i64x2_shuffle(b1, b5, 0, 2);
  d[3] = wasm_i64x2_shuffle(b1, b5, 1, 3);
  d[4] = wasm_i64x2_shuffle(b2, b6, 0, 2);
  d[5] = wasm_i64x2_shuffle(b2, b6, 1, 3);
  d[6] = wasm_i64x2_shuffle(b3, b7, 0, 2);
  d[7] = wasm_i64x2_shuffle(b3, b7, 1, 3);
}

GLOBAL(void)
jsimd_fdct_ifast(DCTELEM *data)
{
  v128_t d[8];
  int i;
  for (i = 0; i < 8; i++)
    d[i] = wasm_v128_load(data + i * DCTSIZE);
  /* Rows first, as jfdctfst.c does: transposed, each vector holds one column of all rows. */
  ws_transpose8(d);
  ws_fdct_pass(d);
  ws_transpose8(d);
  ws_fdct_pass(d);
  for (i = 0; i < 8; i++)
    wasm_v128_store(data + i * DCTSIZE, d[i]);
}

/* ---- quantisation (the reciprocal method of jcdctmgr.c) ---------------------------------- */

GLOBAL(int)
jsimd_can_quantize(void)
{
  if (DCTSIZE != 8 || sizeof(JCOEF) != 2 || sizeof(DCTELEM) != 2)
    return 0;
  return 1;
}

/*
 * (|x| + corr) * recip >> (shift + 16), sign restored. The per-lane shift is done, as the x86
 * kernels do, by multiplying with scale = 2^(16 - shift) and keeping the high half: exact,
 * because jcdctmgr.c only hands this kernel tables whose shift is at least 1.
 */
GLOBAL(void)
jsimd_quantize(JCOEFPTR coef_block, DCTELEM *divisors,
               DCTELEM *workspace)
{
  const UDCTELEM *recip = (const UDCTELEM *)divisors;
  const UDCTELEM *corr = (const UDCTELEM *)divisors + DCTSIZE2;
  const UDCTELEM *scale = (const UDCTELEM *)divisors + DCTSIZE2 * 2;
  int i;
  for (i = 0; i < DCTSIZE2; i += 8) {
    v128_t x = wasm_v128_load(workspace + i);
    v128_t sign = wasm_i16x8_shr(x, 15);
    v128_t a = wasm_i16x8_abs(x);
    v128_t c = wasm_v128_load(corr + i);
    v128_t r = wasm_v128_load(recip + i);
    v128_t s = wasm_v128_load(scale + i);
    v128_t lo = wasm_i32x4_add(wasm_u32x4_extend_low_u16x8(a), wasm_u32x4_extend_low_u16x8(c));
    v128_t hi = wasm_i32x4_add(wasm_u32x4_extend_high_u16x8(a), wasm_u32x4_extend_high_u16x8(c));
    v128_t q;
    lo = wasm_u32x4_shr(wasm_i32x4_mul(lo, wasm_u32x4_extend_low_u16x8(r)), 16);
    hi = wasm_u32x4_shr(wasm_i32x4_mul(hi, wasm_u32x4_extend_high_u16x8(r)), 16);
    lo = wasm_u32x4_shr(wasm_i32x4_mul(lo, wasm_u32x4_extend_low_u16x8(s)), 16);
    hi = wasm_u32x4_shr(wasm_i32x4_mul(hi, wasm_u32x4_extend_high_u16x8(s)), 16);
    q = wasm_i16x8_narrow_i32x4(lo, hi);
    wasm_v128_store(coef_block + i, wasm_i16x8_sub(wasm_v128_xor(q, sign), sign));
  }
}

/* ---- Huffman coding of one block (baseline, sequential) ----------------------------------- */

/*
 * jchuff.c's working state as a SIMD build lays it out: a 64-bit bit buffer counted in free
 * bits. jchuff.c keeps the type private, so it is restated here; only the bit buffer is used.
 */
typedef struct {
  union {
    size_t c;
    unsigned long long simd;
  } put_buffer;
  int free_bits;
  int last_dc_val[MAX_COMPS_IN_SCAN];
} ws_savable_state;

typedef struct {
  JOCTET *next_output_byte;
  size_t free_in_buffer;
  ws_savable_state cur;
  j_compress_ptr cinfo;
  int simd;
} ws_working_state;

/* Position k of the zigzag scan -> index in the block (the library's jpeg_natural_order). */
static const unsigned char ws_zigzag[DCTSIZE2] = {
   0,  1,  8, 16,  9,  2,  3, 10, 17, 24, 32, 25, 18, 11,  4,  5,
  12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13,  6,  7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51,
  58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63
};

GLOBAL(int)
jsimd_can_huff_encode_one_block(void)
{
  if (DCTSIZE != 8 || sizeof(JCOEF) != 2)
    return 0;
  return 1;
}

/* Writes the whole 64-bit buffer, stuffing a 0 after every 0xFF byte. */
static inline JOCTET *ws_flush(JOCTET *buffer, unsigned long long bits)
{
  /* Most buffers hold no 0xFF byte: one store. The test may also catch some that do not. */
  if (bits & 0x8080808080808080ULL & ~(bits + 0x0101010101010101ULL)) {
    int shift;
    for (shift = 56; shift >= 0; shift -= 8) {
      JOCTET b = (JOCTET)(bits >> shift);
      buffer[0] = b;
      buffer[1] = 0;
      buffer += b == 0xFF ? 2 : 1;
    }
  } else {
    unsigned long long be = __builtin_bswap64(bits);
    memcpy(buffer, &be, 8);
    buffer += 8;
  }
  return buffer;
}

#define WS_PUT_BITS(code, size) { \
  unsigned int ws_code = (code), ws_size = (size); \
  free_bits -= (int)ws_size; \
  if (free_bits < 0) { \
    put_buffer = (put_buffer << (ws_size + free_bits)) | (ws_code >> -free_bits); \
    buffer = ws_flush(buffer, put_buffer); \
    free_bits += 64; \
    put_buffer = ws_code; \
  } else { \
    put_buffer = (put_buffer << ws_size) | ws_code; \
  } \
}

/*
 * The map of non-zero coefficients in zigzag order, from the block in its natural order: a
 * vector pass gives the natural map, and each of its bytes is spread to zigzag positions
 * through a table, so the coder visits only the non-zero coefficients instead of testing 63.
 */
static unsigned long long ws_zigzag_bits[8][256];
static int ws_zigzag_bits_ready;

static void ws_fill_zigzag_bits(void)
{
  int k, byte, value;
  for (k = 0; k < DCTSIZE2; k++) {
    int natural = ws_zigzag[k];
    byte = natural >> 3;
    for (value = 0; value < 256; value++)
      if (value & (1 << (natural & 7)))
        ws_zigzag_bits[byte][value] |= 1ULL << k;
  }
  ws_zigzag_bits_ready = 1;
}

static inline unsigned long long ws_nonzero_zigzag(JCOEFPTR block)
{
  unsigned long long natural = 0, zigzag = 0;
  v128_t zero = wasm_i16x8_splat(0);
  int i;
  for (i = 0; i < DCTSIZE2; i += 16) {
    v128_t a = wasm_i16x8_ne(wasm_v128_load(block + i), zero);
    v128_t b = wasm_i16x8_ne(wasm_v128_load(block + i + 8), zero);
    natural |= (unsigned long long)wasm_i8x16_bitmask(wasm_i8x16_narrow_i16x8(a, b)) << i;
  }
  for (i = 0; i < 8; i++)
    zigzag |= ws_zigzag_bits[i][(natural >> (i * 8)) & 0xFF];
  return zigzag;
}

GLOBAL(JOCTET *)
jsimd_huff_encode_one_block(void *state, JOCTET *buffer, JCOEFPTR block,
                            int last_dc_val, c_derived_tbl *dctbl,
                            c_derived_tbl *actbl)
{
  ws_working_state *ws = (ws_working_state *)state;
  unsigned long long put_buffer = ws->cur.put_buffer.simd;
  int free_bits = ws->cur.free_bits;
  unsigned long long nonzero;
  int k, previous, temp, sign, nbits;

  if (!ws_zigzag_bits_ready)
    ws_fill_zigzag_bits();
  nonzero = ws_nonzero_zigzag(block);

  /* The DC difference, in int as jchuff.c does (it can exceed 16 bits). */
  temp = block[0] - last_dc_val;
  sign = temp >> 31;
  temp += sign;
  nbits = (temp ^ sign) == 0 ? 0 : 32 - __builtin_clz((unsigned int)(temp ^ sign));
  WS_PUT_BITS(((unsigned int)temp & ((1U << nbits) - 1)) | (dctbl->ehufco[nbits] << nbits),
              dctbl->ehufsi[nbits] + nbits)

  nonzero &= ~1ULL;
  previous = 0;
  while (nonzero) {
    int run;
    k = __builtin_ctzll(nonzero);
    nonzero &= nonzero - 1;
    for (run = k - previous - 1; run >= 16; run -= 16)
      WS_PUT_BITS(actbl->ehufco[0xf0], actbl->ehufsi[0xf0])
    temp = block[ws_zigzag[k]];
    sign = temp >> 31;
    temp += sign;
    nbits = 32 - __builtin_clz((unsigned int)(temp ^ sign));
    {
      int symbol = (run << 4) + nbits;
      WS_PUT_BITS(((unsigned int)temp & ((1U << nbits) - 1)) | (actbl->ehufco[symbol] << nbits),
                  actbl->ehufsi[symbol] + nbits)
    }
    previous = k;
  }
  /* End of block unless the last coefficient closed it. */
  if (previous != DCTSIZE2 - 1)
    WS_PUT_BITS(actbl->ehufco[0], actbl->ehufsi[0])

  ws->cur.put_buffer.simd = put_buffer;
  ws->cur.free_bits = free_bits;
  return buffer;
}
