// The PDF files rendered in Node and read back page by page.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { extractText, getDocumentProxy } from 'unpdf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modelTestSet } from '../../../cloud/question_bank/bank';
import { Question } from '../../model/question';
import { FakeClock, useClock } from '../../platform/clock';
import { setDocumentFiles, type DocumentFiles } from '../../platform/document_files';
import { Navigator } from '../../platform/navigator';
import { snackBars } from '../../platform/snack_bar';
import { signedInPhone } from '../../test/cloud_phone_fixture';
import { logger } from '../../utils/logger';
import { SUBJECTS } from '../../utils/topic_names';
import { UserPreferences } from '../../utils/user_preferences';
import { OPEN_FAILED, PDF_SAVED, PdfDesign, PdfSaveError, PICK_FAILED, SAVE_FAILED, VIEW_IN_EXPLORER } from './pdf_design';
import { keyRows, pdfFileName, safeFileName } from './pdf_parts';

/** The device's document service as a recorder. */
export class RecordingDocumentFiles implements DocumentFiles {
  /**
   * Gets an entry only when a save succeeds; a failing one throws before it is recorded.
   */
  readonly saved: { name: string; bytes: Uint8Array; mime: string }[] = [];
  readonly opened: string[] = [];
  saveFails = false;
  /**
   * A path is what the user picked, null a cancelled pick, and an Error makes `pick` throw it.
   */
  picked: string | null | Error = '/documents/picked.pdf';
  openFails = false;
  async save(bytes: Uint8Array, name: string, mime: string): Promise<string> {
    if (this.saveFails) throw new Error('disk full');
    this.saved.push({ name, bytes, mime });
    return `/documents/${name}`;
  }
  async pick(): Promise<string | null> {
    if (this.picked instanceof Error) throw this.picked;
    return this.picked;
  }
  async open(path: string): Promise<void> {
    if (this.openFails) throw new Error('no viewer');
    this.opened.push(path);
  }
}

const BANK_SUBJECTS = SUBJECTS;

/**
 * Node may hand back a small file as a view onto a larger shared buffer, so the slice copies just
 * the file's own bytes. It is a mock so that reads can be counted, and its path is relative to the
 * working directory.
 */
const readPublic = vi.fn((path: string) => readFile(join('public', path)).then((b) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer));

let files: RecordingDocumentFiles;
let restoreClock: () => void;
const context = { navigator: new Navigator() };

// Each test starts with a new recorder, a cleared read count and a reset `PdfDesign` that uses the
// counting reader. The clock stands at 16:05, which the file names below show as "4-05 PM".
beforeEach(async () => {
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  await signedInPhone();
  await UserPreferences.setName('Asha');
  await UserPreferences.setSubject('Maths');
  files = new RecordingDocumentFiles();
  setDocumentFiles(files);
  readPublic.mockClear();
  PdfDesign.resetForTests(readPublic);
  restoreClock = useClock(new FakeClock(new Date(2024, 0, 5, 16, 5)));
});

// The clock, the document service and the spies are shared by the whole module, so each test must
// give them back.
afterEach(() => {
  restoreClock();
  setDocumentFiles(null);
  vi.restoreAllMocks();
});

/**
 * The default answer "b" is option index 1: `selected: 1` is a right choice, `selected: 0` a wrong
 * one, and null means unanswered.
 */
function q(n: number, { answer = 'b', options = ['a', 'b', 'c', 'd'], selected = null as number | null, text = `Question ${n}?` } = {}): Question {
  return new Question({ id: n, question: text, options, answer, selectedOptionIndex: selected, questionTemplateType: 0, optionTemplateType: 0 });
}

async function pages(bytes: Uint8Array): Promise<string[]> {
  // Opens a copy, because pdf.js may take over the buffer it is given and leave the recorded bytes
  // empty. Unmerged text gives one string per page, which the page checks below rely on.
  const doc = await getDocumentProxy(new Uint8Array(bytes));
  const { text } = await extractText(doc, { mergePages: false });
  return text as string[];
}

/**
 * Needs a save that went through; with none recorded there is no entry to return.
 */
const lastPdf = () => files.saved[files.saved.length - 1]!;

describe('the answer key', () => {
  it.each([
    { n: 7, rows: 1 },
    { n: 8, rows: 2 },
    { n: 15, rows: 3 },
    { n: 0, rows: 0 },
  ])('$n questions give $rows rows of 7', ({ n, rows }) => {
    // The ids here run from 0, yet the last of 15 questions reads "15.(b)": the key numbers by
    // place in the list, not by id. Fifteen questions fill two rows of 7 and leave one cell in the
    // third, which is padded with six empty strings.
    const key = keyRows(Array.from({ length: n }, (_, i) => q(i)));
    expect(key).toHaveLength(rows);
    for (const row of key) expect(row).toHaveLength(7);
    if (n === 15) expect(key[2]).toEqual(['15.(b)', '', '', '', '', '', '']);
  });

  it.each([
    { what: 'the third option', question: q(3, { answer: 'z', options: ['x', 'y', 'z', 'w'] }), cell: '3.(c)' },
    { what: 'no option', question: q(3, { answer: '42' }), cell: '3.(?)' },
    { what: 'a fifth option', question: q(3, { answer: 'e', options: ['a', 'b', 'c', 'd', 'e'] }), cell: '3.(e)' },
  ])('an answer equal to $what reads $cell', ({ question, cell }) => {
    // The question under test comes third, so its cell is at index 2 of the first row. An answer
    // found among no options is printed as "?".
    expect(keyRows([q(1), q(2), question])[0]![2]).toBe(cell);
  });
});

describe('file names', () => {
  it.each([
    { part: 'Fractions', name: 'class3_Math_Frac_4:05 PM.pdf', saved: 'class3_Math_Frac_4-05 PM.pdf' },
    { part: 'model_test', name: 'class3_Math_mode_4:05 PM.pdf', saved: 'class3_Math_mode_4-05 PM.pdf' },
    { part: 'A/B', name: 'class3_Math_A/B_4:05 PM.pdf', saved: 'class3_Math_A-B_4-05 PM.pdf' },
  ])('$part: "$name", saved as "$saved"', ({ part, name, saved }) => {
    // Built from local parts, so the time reads 4:05 PM in whatever zone the test runs. The cases
    // show the subject and the part cut to four characters, and ":" and "/" turned into "-" for
    // saving.
    const now = new Date(2024, 0, 5, 16, 5);
    expect(pdfFileName(3, 'Maths', part, now)).toBe(name);
    expect(safeFileName(pdfFileName(3, 'Maths', part, now))).toBe(saved);
  });
});

describe('a question set', () => {
  it('labels its first page, keys the answers on a new page, and saves under its name', async () => {
    // The text mixes maths signs, a currency sign and a star, so a glyph lost on the way into the
    // PDF fails the check on page 1.
    const questions = Array.from({ length: 25 }, (_, i) => q(i + 1, { text: `What is ${i} × 2 − 1 ÷ √4 ≈ π° ₹5 → ★?` }));
    const shown = vi.spyOn(snackBars, 'show');
    await PdfDesign.instance.makeQuesPdf('Fractions', 3, context, questions, 'Fractions');
    const { name, mime, bytes } = lastPdf();
    expect([name, mime]).toEqual(['class3_Math_Frac_4-05 PM.pdf', 'application/pdf']);
    const text = await pages(bytes);
    // The index of the page where the key begins. It must be above 0, which shows that the key
    // does not share the first page with the questions.
    const keyStart = text.findIndex((t) => t.includes('Answer Key'));
    expect(text.filter((t) => t.includes('Questions Set'))).toHaveLength(1);
    expect(text[0]).toContain('Questions Set');
    expect(text.filter((t) => t.includes('Answer Key'))).toHaveLength(1);
    expect(keyStart).toBeGreaterThan(0);
    expect(text[0]).toMatch(/Name: Asha/);
    expect(text[0]).toMatch(/Subject: Maths/);
    expect(text[0]).toContain('What is 0 × 2 − 1 ÷ √4 ≈ π° ₹5 → ★?');
    expect(text[0]).toContain('a) a');
    expect(text[keyStart]).toContain('25.(b)');
    expect(shown).toHaveBeenCalledWith(PDF_SAVED, expect.objectContaining({ action: expect.objectContaining({ label: VIEW_IN_EXPLORER }) }));
  });

  // Two hundred questions make a long PDF: a loaded machine needs more than the usual time.
  it('a key longer than a page: no header on its later pages', async () => {
    // Two hundred questions make 29 key rows (28 full ones and one of 4), enough to run onto a
    // second key page. The length check below confirms that this page exists before its text is
    // looked at.
    const questions = Array.from({ length: 200 }, (_, i) => q(i + 1));
    await PdfDesign.instance.makeQuesPdf('Fractions', 3, context, questions, 'Fractions');
    const text = await pages(lastPdf().bytes);
    const keyStart = text.findIndex((t) => t.includes('Answer Key'));
    expect(text.length).toBeGreaterThan(keyStart + 1);
    expect(text[keyStart + 1]).not.toContain('Answer Key');
    // The header's word mark in red and the footer's in grey both read "Zen tavo"; past the key's first page only the footer's is left.
    expect((text[keyStart]!.match(/Zen/g) ?? []).length).toBeGreaterThan((text[keyStart + 1]!.match(/Zen/g) ?? []).length);
  }, 60_000);

  it('an empty list makes a PDF with no blocks, no details box and an empty key', async () => {
    await PdfDesign.instance.makeQuesPdf('Fractions', 3, context, [], 'Fractions');
    const text = await pages(lastPdf().bytes);
    expect(text.join(' ')).not.toContain('Name:');
    expect(text.join(' ')).toContain('Answer Key');
  });

  it('two PDFs in a row read the faces and pictures once', async () => {
    await PdfDesign.instance.makeQuesPdf('Fractions', 3, context, [q(1)], 'Fractions');
    // Counted before the second PDF is made: 7 reads after the first and still 7 after the second
    // show that the loaded files were kept.
    const reads = readPublic.mock.calls.length;
    await PdfDesign.instance.makeQuesPdf('Fractions', 3, context, [q(1)], 'Fractions');
    expect(reads).toBe(7);
    expect(readPublic).toHaveBeenCalledTimes(7);
  });

  it('a failed save says so and fails the call', async () => {
    files.saveFails = true;
    const shown = vi.spyOn(snackBars, 'show');
    // The recorder throws a plain Error, but the caller gets a `PdfSaveError`, as well as the
    // message on screen.
    await expect(PdfDesign.instance.makeQuesPdf('Fractions', 3, context, [q(1)], 'Fractions')).rejects.toThrow(PdfSaveError);
    expect(shown).toHaveBeenCalledWith(SAVE_FAILED, expect.anything());
    expect(shown).not.toHaveBeenCalledWith(PDF_SAVED, expect.anything());
  });
});

describe('a result', () => {
  it('prints the details, the answers in their colours and "Result" on page 1 only', async () => {
    // Question 1 is right, 2 wrong and 3 unanswered. The other 22 are right and are there to fill
    // more than one page; on a single page the loop over later pages would check nothing.
    const questions = [q(1, { selected: 1 }), q(2, { selected: 0 }), q(3), ...Array.from({ length: 22 }, (_, i) => q(i + 4, { selected: 1 }))];
    await PdfDesign.instance.makePdf('Fractions', 5, context, questions, 'Jan 05, 2024 04:05 PM', 'Fractions', '3');
    const text = await pages(lastPdf().bytes);
    expect(text.length).toBeGreaterThan(1);
    expect(text[0]).toContain('Result');
    for (const later of text.slice(1)) expect(later).not.toContain('Result');
    expect(text[0]).toContain('Date & Time: Jan 05, 2024 04:05 PM');
    expect(text[0]).toContain('Attempt: 3');
    const first = text[0]!;
    // Cuts out one question's text, from its own heading to the next one's. The "?" keeps
    // "Question 1?" from matching "Question 10?", and the next heading must be on page 1 too for
    // the cut to end in the right place.
    const block = (n: number) => first.slice(first.indexOf(`${n}. Question ${n}?`), first.indexOf(`${n + 1}. Question ${n + 1}?`));
    expect(block(1)).toContain('Ans: b');
    expect(block(1)).not.toContain('Correct Ans');
    expect(block(2)).toMatch(/Ans: a\s+Correct Ans: b/);
    // An unanswered question prints an empty "Ans:" and then the correct answer, just as a wrong
    // one does.
    expect(block(3)).toMatch(/Ans:\s+Correct Ans: b/);
  });
});

describe('View in Explorer', () => {
  it.each([
    { what: 'a picked file is opened', picked: '/documents/x.pdf' as string | null | Error, openFails: false, opened: ['/documents/x.pdf'], text: null },
    { what: 'a cancelled pick does nothing', picked: null, openFails: false, opened: [], text: null },
    { what: 'a picker that fails asks for storage access', picked: new Error('denied'), openFails: false, opened: [], text: PICK_FAILED },
    { what: 'a file no viewer opens says so', picked: '/documents/x.pdf', openFails: true, opened: [], text: OPEN_FAILED },
  ])('$what', async ({ picked, openFails, opened, text }) => {
    files.picked = picked;
    files.openFails = openFails;
    const shown = vi.spyOn(snackBars, 'show');
    await PdfDesign.instance.viewInExplorer(context);
    expect(files.opened).toEqual(opened);
    // A case without a text must show no message at all, so a cancelled pick stays silent.
    if (text) expect(shown).toHaveBeenCalledWith(text, expect.anything());
    else expect(shown).not.toHaveBeenCalled();
  });
});

describe('the characters of the question bank', () => {
  it('every character the local questions use comes back out of the text', async () => {
    const chars = new Set<string>();
    for (const subject of BANK_SUBJECTS) {
      for (let classNo = 1; classNo <= 8; classNo++) {
        for (const seed of [1, 2, 3]) {
          // Three seeds for each of the eight classes, 24 sets per subject, widen the range of
          // characters gathered.
          for (const b of modelTestSet(classNo, subject, seed, { pictureBase: 'http://pictures.test' })) {
            // Going through a string with `of` yields whole code points, so a character stored as
            // two units stays in one piece. Blanks are left out, as text extraction need not give
            // them back unchanged.
            for (const text of [b.question, ...b.options.map(String), b.answer]) for (const ch of text) if (ch.trim() !== '') chars.add(ch);
          }
        }
      }
    }
    const all = [...chars].join('');
    await PdfDesign.instance.makeQuesPdf('Fractions', 3, context, [q(1, { text: all })], 'Fractions');
    const text = (await pages(lastPdf().bytes)).join('');
    // Compared as lists rather than as a yes or no, so a failure names the characters that were
    // lost.
    expect([...chars].filter((ch) => !text.includes(ch))).toEqual([]);
  });
});
