import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../src/core/theme/app_colors';
import { hexColor } from '../../src/core/theme/color';
import { themeCssVariables } from '../../src/core/theme/theme_css';

const src = join(import.meta.dirname, '../../src');
const themeDir = 'core/theme/';

const namedColours =
  'white|black|red|green|blue|yellow|orange|purple|pink|brown|gray|grey|silver|navy|teal|maroon|olive|lime|aqua|cyan|magenta|fuchsia|indigo|violet|crimson|coral|salmon|tomato|beige|ivory|khaki|lavender|turquoise|gold';
const colourProperty =
  '(?:color|background(?:-color)?|border(?:-[a-z]+)*|outline(?:-color)?|fill|stroke|(?:box|text)-shadow|accent-color|caret-color|text-decoration-color|column-rule-color|fillStyle|strokeStyle|shadowColor|borderColor|boxShadow|textShadow|backgroundColor|accentColor)';

type Rule = [kind: string, pattern: RegExp];
const everywhere: Rule[] = [
  ['hex colour', /(?:^|[\s'"`(,:])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i],
  ['rgb()/hsl() with numbers', /\b(?:rgba?|hsla?)\(\s*[-+.\d]/i],
  ['colour built from a number', /\bargb\(\s*0x/i],
];
// In a style sheet a colour name is a value; in code only inside a string (`white` there is the theme's).
const cssRules: Rule[] = [
  ...everywhere,
  ['named colour', new RegExp(`\\b${colourProperty}\\s*:[^;]*?\\b(?:${namedColours})\\b`, 'i')],
];
const codeRules: Rule[] = [
  ...everywhere,
  [
    'named colour',
    new RegExp(`\\b${colourProperty}\\s*[:=]\\s*['"\`][^'"\`]*?\\b(?:${namedColours})\\b`, 'i'),
  ],
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(css|tsx?)$/.test(entry.name) ? [path] : [];
  });
}

/** Custom-property names and comments say nothing about the colour painted. */
function paintedText(line: string): string {
  return line
    .replace(/\/\*.*?\*\//g, '')
    .replace(/^\s*(?:\/\/|\*|\/\*).*$/, '')
    .replace(/--[\w-]+/g, '--');
}

function literalsIn(text: string, css: boolean): string[] {
  const rules = css ? cssRules : codeRules;
  return text.split('\n').flatMap((line, index) => {
    const painted = paintedText(line);
    return rules
      .filter(([, pattern]) => pattern.test(painted))
      .map(([kind]) => `${index + 1}: ${kind}: ${line.trim()}`);
  });
}

const files = sourceFiles(src)
  .map((path) => ({ name: relative(src, path).replaceAll('\\', '/'), text: readFileSync(path, 'utf8') }))
  .filter((file) => !file.name.startsWith(themeDir));

describe('colours come from the theme', () => {
  it('no view, style sheet or painter outside the theme writes a colour of its own', () => {
    const found = files.flatMap((file) =>
      literalsIn(file.text, file.name.endsWith('.css')).map((hit) => `${file.name}:${hit}`),
    );
    expect(found).toEqual([]);
  });

  it.each([
    ['a hex value', 'color: #1B4DFF;', true, true],
    ['a short hex value', "ctx.fillStyle = '#fff';", false, true],
    ['rgba with numbers', 'box-shadow: 0 4px 30px rgba(0, 0, 0, 0.3);', true, true],
    ['hsl with numbers', 'background: hsl(220 60% 10%);', true, true],
    ['a colour from a number', 'const grey = argb(0xff9e9e9e);', false, true],
    ['a named colour', 'border: 1px solid white;', true, true],
    ['a named colour in a style object', "{ color: 'black' }", false, true],
    ['the theme constant white', 'ctx.fillStyle = cssColor(withOpacity(white, 0.6));', false, false],
    ['a theme variable', 'background: var(--color-primary-15);', true, false],
    ['a theme variable named like a colour', 'color: var(--color-white);', true, false],
    ['an id selector', '#root {', true, false],
    ['white space', 'white-space: nowrap;', true, false],
    ['transparent', 'background: transparent;', true, false],
    ['a comment', '/* a brand-blue line, #1b4dff */', true, false],
  ])('%s', (_label, line, css, flagged) => {
    expect(literalsIn(line, css).length > 0).toBe(flagged);
  });
});

describe('the theme publishes every variable the style sheets read', () => {
  const published = new Set(Object.keys(themeCssVariables()));
  const themePrefix = /var\((--(?:color|gradient|font|tracking|curve)-[\w-]+)/g;

  it('no style sheet reads a theme variable that does not exist', () => {
    const missing = files
      .filter((file) => file.name.endsWith('.css'))
      .flatMap((file) => {
        const ownDefinitions = new Set([...file.text.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
        return [...file.text.matchAll(themePrefix)]
          .map((m) => m[1])
          .filter((name) => !published.has(name) && !ownDefinitions.has(name))
          .map((name) => `${file.name}: ${name}`);
      });
    expect(missing).toEqual([]);
  });

  it.each([
    ['--color-primary-15', 'rgba(27, 77, 255, 0.15)'],
    ['--color-background-85', 'rgba(10, 22, 40, 0.85)'],
    ['--color-black-50', 'rgba(0, 0, 0, 0.5)'],
    ['--color-gold-3', 'rgba(201, 168, 76, 0.03)'],
    ['--color-text-bright', 'rgba(232, 240, 254, 1)'],
  ])('%s is %s', (name, value) => {
    expect(themeCssVariables()[name]).toBe(value);
  });

  it('writes the page colour as #RRGGBB for the system bars', () => {
    expect(hexColor(AppColors.background)).toBe('#0A1628');
  });
});
