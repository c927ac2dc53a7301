// Stands in for the `color` package in the browser build (metro.config.js): the navigation
// libraries use a handful of its methods on our theme's colours, and the package with its three
// helpers is 8 KiB of the first visit's script. Same results for those methods (held to the
// package in color.test.mjs); a colour is read by react-native-web's own parser, so an `hsl()` input
// comes out as `rgb()`.
'use strict';

// The browser's own colour reader, so that its parser is not in the script twice.
const processColor = require('react-native-web/dist/exports/processColor').default;

const RGBA = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)(%?)\s*)?\)$/i;

function parse(text) {
  const match = typeof text === 'string' ? RGBA.exec(text.trim()) : null;
  if (match) {
    const alpha = match[4] === undefined ? 1 : Number(match[4]) / (match[5] ? 100 : 1);
    return [Number(match[1]), Number(match[2]), Number(match[3]), Math.min(1, alpha)];
  }
  // 0xAARRGGBB
  const value = typeof text === 'string' ? processColor(text) : undefined;
  if (value === null || value === undefined) {
    throw new Error(`Unable to parse color from string: ${text}`);
  }
  return [(value >>> 16) & 255, (value >>> 8) & 255, value & 255, ((value >>> 24) & 255) / 255];
}

function toHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max !== min) {
    if (r === max) h = (g - b) / delta;
    else if (g === max) h = 2 + (b - r) / delta;
    else h = 4 + (r - g) / delta;
  }
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

const toPlace = (n) => Math.round(n * 10) / 10;

class Colour {
  constructor(channels, alpha, model) {
    this.channels = channels;
    this.valpha = alpha;
    this.model = model;
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Colour(this.channels, Math.max(0, Math.min(1, value)), this.model);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const hsl = this.model === 'hsl' ? [...this.channels] : toHsl(this.channels);
    hsl[2] -= hsl[2] * ratio;
    return new Colour(hsl, this.valpha, 'hsl');
  }

  rgb() {
    if (this.model === 'rgb') return this;
    throw new Error('Only colours read as rgb convert here');
  }

  isDark() {
    const [r, g, b] = this.model === 'rgb' ? this.channels : this.rgb().channels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string() {
    let [a, b, c] = this.channels.map(toPlace);
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      // The package turns the hue round the circle once more as it builds the rounded colour.
      a = ((a % 360) + 360) % 360;
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

function Color(text) {
  if (text instanceof Colour) return text;
  const [r, g, b, alpha] = parse(text);
  return new Colour([r, g, b], alpha, 'rgb');
}

module.exports = Color;
module.exports.default = Color;
