import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { COMPREHENSIVE_SECTIONS } from '../../care-plans/comprehensive-care-plan/comprehensive-care-plan.sections';
import { clientMenus, mnEmployeeMenus, usEmployeeMenus } from '../session/side-menus';
import { SORT_TYPES } from '../../timesheets/timesheet-lists/timesheet-list.models';
import { LANGUAGE_CODES, LANGUAGE_OPTIONS } from './language-options';

const ROOT = process.cwd();
const APP = join(ROOT, 'src/app');
const I18N = join(ROOT, 'src/assets/i18n');

/**
 * One term per concept in each table. `term` is the chosen word (a stem where the language inflects it) and must be
 * in use; `rejected` are the variants it replaced, which must not come back. `keys` narrows the check to the keys of
 * that concept where a variant is the right word for another one (Arabic cancel beside revoke).
 */
interface Term {
  concept: string;
  term: string;
  rejected: (string | RegExp)[];
  keys?: RegExp;
}

const GLOSSARY: Record<string, Term[]> = {
  es: [{ concept: 'timesheet', term: 'hoja de horas', rejected: ['hoja de tiempo', 'hojas de tiempo'] }],
  ru: [
    { concept: 'activities', term: 'деятельност', rejected: ['действия'] },
    { concept: 'pay week', term: 'расчётн', rejected: ['платёжн'] },
    { concept: 'care plan', term: 'план ухода', rejected: ['план помощи'] },
  ],
  arabic: [
    { concept: 'timesheet', term: 'سجل الدوام', rejected: ['جدول', 'جداول', 'ورقة الدوام'] },
    { concept: 'schedule', term: 'موعد', rejected: ['جدول', 'جداول'], keys: /schedule/i },
    { concept: 'admin app', term: 'تطبيق الإدارة', rejected: ['تطبيق المسؤول'] },
    { concept: 'revoke', term: 'إبطال', rejected: ['إلغاء'], keys: /revoke/i },
    { concept: 'monitoring', term: 'مراقبة', rejected: ['متابعة'], keys: /monitor/i },
  ],
  somalian: [
    { concept: 'password', term: 'erayga sirta', rejected: ['furaha sir'] },
    { concept: 'sync', term: 'la jaanqaad', rejected: ['isku dhejis', 'u dir xogta'] },
    { concept: 'timesheet', term: 'xaashi', rejected: ['waraaq', 'warqad'] },
    { concept: 'admin app', term: 'barnaamijka maamulka', rejected: ['app-ka'] },
    { concept: 'schedule', term: 'jadwal', rejected: ['jadwalada'] },
    { concept: 'code', term: 'koodh', rejected: ['koodka'] },
    { concept: 'cancel', term: 'baaj', rejected: ['jooji'], keys: /cancel/i },
    { concept: 'profile', term: 'shakhsi', rejected: ['astaan'] },
  ],
  hmong: [
    {
      concept: 'client',
      term: 'neeg siv kev pab',
      rejected: ['neeg siv khoom', 'neeg tau txais kev pab', /neeg siv(?! kev pab)/i],
    },
    { concept: 'timesheet', term: 'ntawv teev sijhawm', rejected: ['sij hawm', /ntawv sijhawm/i] },
    { concept: 'activities', term: 'dej num', rejected: ['tej haujlwm', 'cov haujlwm'] },
    { concept: 'hours', term: 'teev', rejected: ['cov sijhawm neeg'] },
    { concept: 'care plan', term: 'kev npaj saib xyuas', rejected: ['kev npaj pab'] },
    { concept: 'clear', term: 'lwv', rejected: ['tshem tawm'], keys: /clear/i },
  ],
  vietnamese: [
    { concept: 'schedule', term: 'lịch trình', rejected: [/lịch(?! trình)/i], keys: /schedule/i },
    { concept: 'time', term: 'giờ', rejected: ['thời gian'] },
    { concept: 'tap', term: 'nhấn', rejected: ['bấm'] },
  ],
};

/** The name each language is listed under, in every table. */
const NATIVE_NAMES: Record<string, string> = {
  English: 'English',
  Spanish: 'Española',
  Russian: 'Русский',
  Hmong: 'hmong',
  Somalian: 'Soomaali',
  Arabic: 'عربي',
  Vietnamese: 'Tiếng Việt',
};

/** Keys whose translation may read like the English text (names, abbreviations). */
const SAME_IN_EVERY_LANGUAGE = new Set(['English', 'EVV', 'PCA', 'QP', 'OK', 'Ok', 'ok', 'ICLS', 'AM', 'PM']);

/** Keys the templates send through the table although no table has them: they read as written. */
const WITHOUT_ENTRY = new Set([
  'Remaining Units',
  'Confirmed Units',
  'RemainingHoursPerDay',
  'Update Notes',
  'Update',
  'ClockIn Shared Care',
  'ClockOut Shared Care',
  'Clients For Shared Care',
  'Enter Activities and Signatures to create timesheet',
]);

/**
 * Walks the folder recursively and gives full paths; flatMap joins the lists of subfolders and
 * drops files with another ending, which yield an empty list.
 */
function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, ending);
    return entry.name.endsWith(ending) ? [path] : [];
  });
}

/**
 * Drops the backslash of each escaped pair and keeps the character after it, so It\'s becomes
 * It's, the form in which the key stands in the table.
 */
function unescape(key: string): string {
  return key.replace(/\\(.)/g, '$1');
}

/** Literal keys handed to the translate pipe: 'Text' | translate and "Text" | translate. */
function pipeKeys(template: string): string[] {
  const keys: string[] = [];
  // A key may contain anything but its own quote, a bare backslash or a line break; an escaped
  // pair counts as one unit, so \' does not end the key. Only a literal directly in front of the
  // pipe is found: in a ? 'X' : 'Y' | translate that is Y alone.
  for (const pattern of [/'((?:[^'\\\n]|\\.)*)'\s*\|\s*translate\b/g, /"((?:[^"\\\n]|\\.)*)"\s*\|\s*translate\b/g]) {
    for (const match of template.matchAll(pattern)) keys.push(unescape(match[1]));
  }
  // Single-quoted keys come first, then double-quoted ones, whatever their order in the template.
  return keys;
}

/** Every text a template hands to translation. */
function templateTexts(template: string): string[] {
  return pipeKeys(template);
}

/**
 * Finds templates written in backticks or single quotes. Both patterns capture the body as group
 * 1, with its escapes left as they are in the source.
 */
function inlineTemplates(source: string): string[] {
  return [
    ...source.matchAll(/template\s*:\s*`((?:[^`\\]|\\.)*)`/g),
    ...source.matchAll(/template\s*:\s*'((?:[^'\\\n]|\\.)*)'/g),
  ].map((m) => m[1]);
}

/** Every key the templates use, with the files that use it. */
function templateKeys(): Map<string, Set<string>> {
  // Maps a key to the files using it, so that a failure can name the places to look at.
  const keys = new Map<string, Set<string>>();
  const add = (key: string, file: string) => {
    if (!keys.has(key)) keys.set(key, new Set());
    keys.get(key)!.add(relative(ROOT, file));
  };
  for (const file of filesUnder(APP, '.html')) {
    templateTexts(readFileSync(file, 'utf8')).forEach((k) => add(k, file));
  }
  for (const file of filesUnder(APP, '.ts').filter((f) => !f.endsWith('.spec.ts'))) {
    inlineTemplates(readFileSync(file, 'utf8')).forEach((t) => templateTexts(t).forEach((k) => add(k, file)));
  }
  // Keys that templates show through a variable: menu titles and language names.
  for (const entry of [...mnEmployeeMenus(), ...usEmployeeMenus(), ...clientMenus()])
    add(entry.title, 'src/app/core/shell/side-menus.ts');
  for (const option of LANGUAGE_OPTIONS) add(option.text, 'src/app/core/languages/language-options.ts');
  // The client's list sends its sort options through the table.
  for (const option of SORT_TYPES) add(option.label, 'src/app/timesheets/timesheet-lists/timesheet-list.models.ts');
  // Card titles of a section table that go through the table.
  for (const section of COMPREHENSIVE_SECTIONS.filter((s) => s.translateTitle))
    add(section.title, 'src/app/care-plans/comprehensive-care-plan/comprehensive-care-plan.sections.ts');
  return keys;
}

function readTable(code: string): Record<string, string> {
  const text = readFileSync(join(I18N, `${code}.json`), 'utf8');
  const table = JSON.parse(text) as unknown;
  // JSON.parse also accepts null, arrays and bare values, and typeof gives "object" for null and
  // arrays, so each of these needs its own check.
  if (!table || typeof table !== 'object' || Array.isArray(table))
    throw new Error(`${code}.json is not one JSON object`);
  return table as Record<string, string>;
}

describe('translation tables', () => {
  it('finds keys in both quote styles, escaped quotes included', () => {
    expect(
      pipeKeys(`{{ 'My Clients' | translate }} [title]="'It\\'s here' | translate" {{ "Don't stop"|translate }}`),
    ).toEqual(['My Clients', "It's here", "Don't stop"]);
  });

  it.each(LANGUAGE_CODES)('%s.json is one JSON object of texts', (code) => {
    const table = readTable(code);
    // Collects the offending entries instead of a yes or no, so the failure message shows them.
    const notText = Object.entries(table).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(notText).toEqual([]);
  });

  it.each(LANGUAGE_CODES)('%s.json holds every key the templates use', (code) => {
    const table = readTable(code);
    // Keys in WITHOUT_ENTRY are let through; a new template key must be added to every table or to
    // that set.
    const missing = [...templateKeys()]
      .filter(([key]) => !(key in table) && !WITHOUT_ENTRY.has(key))
      .map(([key, files]) => `${key}  (${[...files].join(', ')})`);
    expect(missing).toEqual([]);
  });

  it.each(LANGUAGE_CODES)('%s.json lists every language under its own name', (code) => {
    const table = readTable(code);
    // A name missing from the table becomes undefined here and so fails the comparison like a
    // wrong one.
    const names = Object.fromEntries(Object.keys(NATIVE_NAMES).map((k) => [k, table[k]]));
    expect(names).toEqual(NATIVE_NAMES);
  });

  it('en.json gives every other key itself', () => {
    const table = readTable('en');
    // Language names are left out because they differ from their key even in English: "Spanish"
    // reads "Española".
    const differing = Object.entries(table).filter(([key, value]) => !(key in NATIVE_NAMES) && value !== key);
    expect(differing).toEqual([]);
  });

  // English is left out because its texts equal their keys by rule.
  it.each(LANGUAGE_CODES.filter((c) => c !== 'en'))(
    '%s.json translates its texts rather than copying the English',
    (code) => {
      const table = readTable(code);
      // An entry counts as copied when its text equals its key, unless it is a language name or a
      // listed abbreviation. The second filter passes over keys without three letters in a row,
      // such as "24/7", where there is nothing to translate.
      const copied = Object.entries(table)
        .filter(([key, value]) => value === key && !(key in NATIVE_NAMES) && !SAME_IN_EVERY_LANGUAGE.has(key))
        .filter(([key]) => /[a-z]{3,}/i.test(key))
        .map(([key]) => key);
      expect(copied).toEqual([]);
    },
  );

  const glossaryCases = Object.entries(GLOSSARY).flatMap(([code, terms]) =>
    terms.map((t) => ({ code, ...t, name: `${code}: ${t.concept} is "${t.term}"` })),
  );

  it.each(glossaryCases)('$name throughout', ({ code, term, rejected, keys }) => {
    const values = Object.entries(readTable(code))
      .filter(([key]) => !keys || keys.test(key))
      .map(([, value]) => value);
    const found = (v: string, variant: string | RegExp) =>
      typeof variant === 'string' ? v.toLocaleLowerCase().includes(variant.toLocaleLowerCase()) : variant.test(v);
    expect(values.some((v) => found(v, term))).toBe(true);
    const stray = values.flatMap((v) => rejected.filter((r) => found(v, r)).map((r) => `${String(r)} in "${v}"`));
    expect(stray).toEqual([]);
  });
});
