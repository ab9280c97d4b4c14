// Refuses raw colours in the stylesheets outside the theme (src/core/theme): a hex, a colour
// function of literals (rgb(), hsl() and their kin) or a named colour. Stylesheets take each
// colour from a theme token (var(--color-…)), mixed with color-mix() where a tint is needed.
// Font sizes, paddings, margins and gaps likewise come from the scales (var(--font-size-…),
// var(--space-…)); a fraction of a pixel (a border's compensation) may stay written.
// Prints nothing when every stylesheet is clean.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const named = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
    'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace ' +
    'olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred ' +
    'papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
    'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen'
  ).split(' '),
);
const colourFunctions = /^(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)$/;

/** Blanks out comments, strings and url(…) so their words count for nothing; offsets stay. */
function withoutText(css) {
  const blank = (match) => match.replace(/[^\n]/g, ' ');
  return css
    .replace(/\/\*[\s\S]*?\*\//g, blank)
    .replace(/url\((?:[^()'"]|'[^']*'|"[^"]*")*\)/gi, blank)
    .replace(/'[^'\n]*'|"[^"\n]*"/g, blank);
}

/** Each raw colour in a stylesheet's declarations, with its line. */
export function rawColours(css) {
  const text = withoutText(css);
  const found = [];
  for (const declaration of text.matchAll(/([\w-]+)\s*:([^;{}]+)(?=[;}])/g)) {
    const valueStart = declaration.index + declaration[0].length - declaration[2].length;
    // A hex, or a word (a name or a function), whole: `--color-gold` is no colour.
    for (const token of declaration[2].matchAll(
      /#[0-9a-fA-F]{3,8}\b|(?<![\w-])[a-zA-Z][\w-]*(\()?/g,
    )) {
      const word = token[0].replace(/\($/, '').toLowerCase();
      const raw =
        token[0].startsWith('#') || (token[1] ? colourFunctions.test(word) : named.has(word));
      if (!raw) continue;
      const line = text.slice(0, valueStart + token.index).split('\n').length;
      found.push({ line, colour: token[0].replace(/\($/, '()') });
    }
  }
  return found;
}

const scaled = /^(font-size|(padding|margin)(-[a-z-]+)?|gap|row-gap|column-gap)$/;

/** Each font size or spacing in whole px a stylesheet writes instead of taking it from a scale. */
export function rawSizes(css) {
  const text = withoutText(css);
  const found = [];
  for (const declaration of text.matchAll(/([\w-]+)\s*:([^;{}]+)(?=[;}])/g)) {
    if (!scaled.test(declaration[1]) || /^-/.test(declaration[1])) continue;
    const valueStart = declaration.index + declaration[0].length - declaration[2].length;
    for (const size of declaration[2].matchAll(/(?<![\w.-])-?(\d*\.?\d+)px\b/g)) {
      if (Number(size[1]) < 1) continue;
      const line = text.slice(0, valueStart + size.index).split('\n').length;
      found.push({ line, size: `${declaration[1]}: ${size[0]}` });
    }
  }
  return found;
}

/** Every stylesheet under src outside the theme, relative to the project. */
export function checkedStylesheets(root) {
  return readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .map((file) => path.join('src', file).split(path.sep).join('/'))
    .filter((file) => file.endsWith('.css') && !file.startsWith('src/core/theme/'))
    .sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
  let count = 0;
  for (const file of checkedStylesheets(root)) {
    for (const { line, colour } of rawColours(readFileSync(path.join(root, file), 'utf8'))) {
      console.error(
        `${file}:${line}: raw colour ${colour}; use a theme token (src/core/theme/app-theme.ts)`,
      );
      count++;
    }
    for (const { line, size } of rawSizes(readFileSync(path.join(root, file), 'utf8'))) {
      console.error(
        `${file}:${line}: ${size} in px; use var(--font-size-…) or var(--space-…) (scales in app-theme.ts)`,
      );
      count++;
    }
  }
  if (count > 0) process.exit(1);
}
