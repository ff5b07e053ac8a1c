// The two PDF files drawn with the PDF library: the question set with its answer key, and the
// result of one attempt, on the shared A4 page design. Loaded only when a PDF is made.
import { Document, Font, Image, Page, pdf, Text, View } from '@react-pdf/renderer';
import type { ReactNode } from 'react';
import type { Question } from '../../model/question';
import { isCorrectResultAnswer, keyRows, optionTexts, selectedText } from './pdf_parts';

/**
 * Each field holds a complete data address, so drawing a PDF reads no files. `PDF_ASSET_FILES` is
 * checked against these keys: a field added here needs a path there before the program
 * type-checks.
 */
export interface PdfAssets {
  /** Data addresses of the faces. */
  light: string;
  medium: string;
  extraBold: string;
  symbols: string;
  /** Data addresses of the pictures. */
  logo: string;
  playBadge: string;
  appBadge: string;
}

/**
 * `dateTime` and `attempt` are filled in for a result and left out for a question set;
 * `DetailsBox` drops the line of one that is null or undefined. The other fields always get a
 * line, even when the name or subject is an empty string.
 */
export interface Details {
  name: string;
  classNo: number;
  subject: string;
  title: string;
  dateTime?: string | null;
  attempt?: string | null;
}

/**
 * The names must match the families in `registerFonts` letter for letter, since the library finds
 * a face by its family name.
 */
export type BodyFace = 'Nunito-Light' | 'Nunito-Medium';

/**
 * Points, 72 to the inch: the same sheet as `size="A4"` on the pages. The watermark and the header
 * box use it to span the sheet from edge to edge, past the page's padding.
 */
const A4 = { width: 595.28, height: 841.89 };
/**
 * Both the top padding of a page and the height of the header box, so the body starts just below
 * the header. The logo begins at 20 and is 58 high, ending at 78, which leaves 20 points free.
 */
const HEADER_HEIGHT = 98;
/**
 * Room kept for the footer: it stands 20 above the edge and its word mark is two lines of 30, so
 * it reaches 80 and leaves 12 points clear of the body.
 */
const FOOTER_HEIGHT = 92;
const FLORAL_WHITE = '#FFFAF0';
const WATERMARK = '#F2EDE3';
const LABEL_BOX = '#F7E1D8';
const DARK_RED = '#B00000';
const RED = '#F44336';
const GREY = '#424242';
const GREEN = '#69F0AE';
const KEY_SHADE = '#F7F6F0';
const BODY_SIZE = 12;

/**
 * The asset object whose faces were registered last, compared by identity and not by content.
 */
let registered: PdfAssets | null = null;

/** Registers the bundled faces once; nothing is fetched. */
export function registerFonts(assets: PdfAssets): void {
  // `PdfDesign` hands over the same cached object for each PDF, so from the second one on this
  // returns at once. A new object registers its faces again, even if its strings are equal.
  if (registered === assets) return;
  registered = assets;
  Font.register({ family: 'Nunito-Light', src: assets.light });
  Font.register({ family: 'Nunito-Medium', src: assets.medium });
  Font.register({ family: 'Nunito-ExtraBold', src: assets.extraBold });
  Font.register({ family: 'DejaVuSans', src: assets.symbols });
  // Words are never broken with a hyphen.
  Font.registerHyphenationCallback((word) => [word]);
}

/** The body face first; a character it lacks comes from the bundled symbols face. */
const faces = (face: string) => [face, 'DejaVuSans'];

/**
 * The two texts stack, and with `lineHeight` 1 the mark is twice `size` high: 40 points in the
 * header, 60 in the footer, 220 in the watermark. The header and footer heights count on this.
 */
function WordMark({ color, size, face }: { color: string; size: number; face: BodyFace }): ReactNode {
  return (
    <View>
      <Text style={{ color, fontSize: size, fontFamily: faces(face), lineHeight: 1 }}>Zen</Text>
      <Text style={{ color, fontSize: size, fontFamily: faces('Nunito-ExtraBold'), lineHeight: 1 }}>tavo</Text>
    </View>
  );
}

/**
 * `fixed` repeats it on every page, and the absolute position keeps it from taking room from the
 * body. It has to come first in the page, because later siblings are painted over it.
 */
function Watermark({ face }: { face: BodyFace }): ReactNode {
  return (
    <View fixed style={{ position: 'absolute', top: 0, left: 0, width: A4.width, height: A4.height, alignItems: 'center', justifyContent: 'center' }}>
      {/* 0.5 rad about the centre. */}
      <View style={{ transform: 'rotate(28.6479deg)' }}>
        <WordMark color={WATERMARK} size={110} face={face} />
      </View>
    </View>
  );
}

/**
 * Placed within the box of `SectionHeader`, not on the page itself. Without a label the row has
 * one child, which `space-between` leaves at the left edge.
 */
function Header({ assets, face, label }: { assets: PdfAssets; face: BodyFace; label: string | null }): ReactNode {
  return (
    <View style={{ position: 'absolute', top: 20, left: 20, right: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Image src={assets.logo} style={{ width: 58, height: 58, borderRadius: 30, objectFit: 'contain' }} />
        <View style={{ marginLeft: 10 }}>
          <WordMark color={RED} size={20} face={face} />
        </View>
      </View>
      {label !== null && (
        <View style={{ backgroundColor: LABEL_BOX, borderRadius: 3, padding: 5 }}>
          <Text style={{ color: DARK_RED, fontFamily: faces(face), fontSize: BODY_SIZE }}>{label}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The header of a section: on every page (`everyPage`) or only on its first, with the label only
 * on its first page.
 */
function SectionHeader({ assets, face, label, everyPage }: { assets: PdfAssets; face: BodyFace; label: string; everyPage: boolean }): ReactNode {
  // `render` runs for each page, and `subPageNumber` starts again at 1 for each `Page` element. If
  // the questions fill three sheets, the answer key opens on sheet 4 of the file but on its own
  // page 1, so it still gets its label. Where no header is drawn, the page's top padding stays.
  return (
    <View
      fixed
      style={{ position: 'absolute', top: 0, left: 0, width: A4.width, height: HEADER_HEIGHT }}
      render={({ subPageNumber }) => (everyPage || subPageNumber === 1 ? <Header assets={assets} face={face} label={subPageNumber === 1 ? label : null} /> : null)}
    />
  );
}

/**
 * Comes after the body in the page, yet `fixed` puts it on every sheet and `bottom` ties it to the
 * lower edge however little the body fills.
 */
function Footer({ assets, face }: { assets: PdfAssets; face: BodyFace }): ReactNode {
  return (
    <View fixed style={{ position: 'absolute', bottom: 20, left: 20, right: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <WordMark color={WATERMARK} size={30} face={face} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={{ fontFamily: faces(face), fontSize: BODY_SIZE }}>Available on</Text>
        <Image src={assets.playBadge} style={{ marginLeft: 10, width: 90, height: 27 }} />
        <Image src={assets.appBadge} style={{ marginLeft: 5, width: 90, height: 27 }} />
      </View>
    </View>
  );
}

/**
 * The inner text takes its face and size from the outer one and changes only the colour.
 */
function DetailsLine({ label, value, face }: { label: string; value: string; face: BodyFace }): ReactNode {
  return (
    <Text style={{ fontFamily: faces(face), fontSize: BODY_SIZE, marginBottom: 4 }}>
      {label}: <Text style={{ color: GREY }}>{value}</Text>
    </Text>
  );
}

function DetailsBox({ details, face }: { details: Details; face: BodyFace }): ReactNode {
  return (
    <View style={{ backgroundColor: LABEL_BOX, borderRadius: 10, padding: 10, flexDirection: 'row', justifyContent: 'space-between' }}>
      <View>
        <DetailsLine label="Name" value={details.name} face={face} />
        <DetailsLine label="Class" value={String(details.classNo)} face={face} />
        {details.dateTime != null && <DetailsLine label="Date & Time" value={details.dateTime} face={face} />}
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <DetailsLine label="Subject" value={details.subject} face={face} />
        <DetailsLine label="Topic" value={details.title} face={face} />
        {details.attempt != null && <DetailsLine label="Attempt" value={details.attempt} face={face} />}
      </View>
    </View>
  );
}

/**
 * Letters follow the option's position, as they do in the key cells, so "c)" here is the "(c)" of
 * the answer key. The index serves as React key because two options may have the same text.
 */
function Options({ q, face }: { q: Question; face: BodyFace }): ReactNode {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: 15, marginBottom: 20 }}>
      {optionTexts(q).map((t, i) => (
        <Text key={i} style={{ fontFamily: faces(face), fontSize: BODY_SIZE, marginRight: 12 }}>
          {t}
        </Text>
      ))}
    </View>
  );
}

/**
 * With options 3 and 4 and the answer 4, choosing the second prints "4" in green and nothing more;
 * choosing the first prints "3" in red and then "Correct Ans: 4". A question left unanswered
 * counts as not right: its "Ans:" stays blank and the correct answer follows.
 */
function Answers({ q, face }: { q: Question; face: BodyFace }): ReactNode {
  const right = isCorrectResultAnswer(q);
  return (
    <View style={{ marginTop: 3 }}>
      <Text style={{ fontFamily: faces(face), fontSize: BODY_SIZE, color: '#000000' }}>
        Ans: <Text style={{ color: right ? GREEN : RED }}>{selectedText(q)}</Text>
      </Text>
      {!right && (
        <Text style={{ fontFamily: faces(face), fontSize: BODY_SIZE, color: '#000000', marginTop: 3 }}>
          Correct Ans: <Text style={{ color: GREY }}>{q.answer}</Text>
        </Text>
      )}
    </View>
  );
}

/**
 * `wrap={false}` moves a question to the next page as a whole instead of splitting it from its
 * options or answer. The details box belongs to the first block, so it stays with question 1, and
 * an empty list draws neither.
 */
function QuestionBlocks({ questions, details, face, showOption }: { questions: readonly Question[]; details: Details; face: BodyFace; showOption: boolean }): ReactNode {
  return questions.map((q, i) => (
    <View key={i} wrap={false}>
      {i === 0 && <DetailsBox details={details} face={face} />}
      <Text style={{ fontFamily: faces(face), fontSize: BODY_SIZE, marginTop: 20 }}>{`${i + 1}. ${q.question}\n`}</Text>
      <View style={{ height: 3 }} />
      {showOption ? <Options q={q} face={face} /> : <Answers q={q} face={face} />}
    </View>
  ));
}

/**
 * `keyRows` pads the last row with empty cells, so `flex: 1` gives the same seven columns in every
 * row. Nine questions make two rows: 1 to 7, then 8, 9 and five blanks.
 */
function KeyTable({ questions, face }: { questions: readonly Question[]; face: BodyFace }): ReactNode {
  return (
    <View style={{ marginVertical: 10 }}>
      {keyRows(questions).map((row, r) => (
        <View key={r} wrap={false} style={{ flexDirection: 'row', backgroundColor: r % 2 === 0 ? KEY_SHADE : '#FFFFFF' }}>
          {row.map((cell, c) => (
            <View key={c} style={{ flex: 1, height: 28, alignItems: 'center', justifyContent: 'center' }}>
              <Text style={{ fontFamily: faces(face), fontSize: BODY_SIZE }}>{cell}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The padding applies to every sheet a section runs over, so the body never flows under the header
 * or footer; 841.89 - 98 - 92 leaves 651.89 points for it.
 */
const pageStyle = { backgroundColor: FLORAL_WHITE, paddingTop: HEADER_HEIGHT, paddingBottom: FOOTER_HEIGHT, paddingHorizontal: 20 };

export interface QuestionSetSpec {
  assets: PdfAssets;
  details: Details;
  questions: readonly Question[];
}

/**
 * Two `Page` elements, so the key starts on a fresh sheet with its own page count. Both get the
 * same array in the same order, which is what makes the key's numbers fit the questions.
 */
export function QuestionSetDocument({ assets, details, questions }: QuestionSetSpec): ReactNode {
  const face: BodyFace = 'Nunito-Light';
  return (
    <Document>
      <Page size="A4" style={pageStyle} wrap>
        <Watermark face={face} />
        <SectionHeader assets={assets} face={face} label="Questions Set" everyPage />
        <QuestionBlocks questions={questions} details={details} face={face} showOption />
        <Footer assets={assets} face={face} />
      </Page>
      <Page size="A4" style={pageStyle} wrap>
        <Watermark face={face} />
        <SectionHeader assets={assets} face={face} label="Answer Key" everyPage={false} />
        <KeyTable questions={questions} face={face} />
        <Footer assets={assets} face={face} />
      </Page>
    </Document>
  );
}

/**
 * One section only: each answer is printed under its question, so there is no key table.
 */
export function ResultDocument({ assets, details, questions }: QuestionSetSpec): ReactNode {
  const face: BodyFace = 'Nunito-Medium';
  return (
    <Document>
      <Page size="A4" style={pageStyle} wrap>
        <Watermark face={face} />
        <SectionHeader assets={assets} face={face} label="Result" everyPage />
        <QuestionBlocks questions={questions} details={details} face={face} showOption={false} />
        <Footer assets={assets} face={face} />
      </Page>
    </Document>
  );
}

/**
 * The cast is needed because `pdf` is typed for a document element, while the components here are
 * typed as plain `ReactNode`. The blob is turned into bytes, the form `_savePdf` takes.
 */
async function render(element: ReactNode): Promise<Uint8Array> {
  const blob = await pdf(element as Parameters<typeof pdf>[0]).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}

export function renderQuestionSet(spec: QuestionSetSpec): Promise<Uint8Array> {
  // Has to come before rendering: the styles refer to the faces by family name, and layout fails
  // on a family that is not registered.
  registerFonts(spec.assets);
  return render(<QuestionSetDocument {...spec} />);
}

export function renderResult(spec: QuestionSetSpec): Promise<Uint8Array> {
  registerFonts(spec.assets);
  return render(<ResultDocument {...spec} />);
}
