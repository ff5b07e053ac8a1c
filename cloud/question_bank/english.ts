// English question families: word tables and short grammar facts written for classes 1 to 8.
import { facts, groups, oddOneOut, pairs, type FactRow } from './families';
import { makeQuestion, type Family } from './question';

/**
 * Rows are [singular, plural]. A noun that does not change, such as sheep or deer, has the same
 * word twice; oneAndMany copes with this because guesses drops any wrong form equal to the answer.
 * The second column also serves as the pool of spare wrong options, so a new row changes the
 * options of other nouns too.
 */
const PLURALS: [string, string][] = [
  ['cat', 'cats'], ['box', 'boxes'], ['baby', 'babies'], ['child', 'children'], ['man', 'men'], ['woman', 'women'],
  ['tooth', 'teeth'], ['foot', 'feet'], ['mouse', 'mice'], ['leaf', 'leaves'], ['knife', 'knives'], ['bus', 'buses'],
  ['city', 'cities'], ['toy', 'toys'], ['sheep', 'sheep'], ['ox', 'oxen'], ['goose', 'geese'], ['wolf', 'wolves'],
  ['potato', 'potatoes'], ['tomato', 'tomatoes'], ['dish', 'dishes'], ['watch', 'watches'], ['lady', 'ladies'],
  ['key', 'keys'], ['half', 'halves'], ['glass', 'glasses'], ['person', 'people'], ['deer', 'deer'], ['story', 'stories'],
];

/**
 * Rows are [masculine, feminine], and the order matters: gender reads the table as it stands for
 * one question and flips it for the other, so a swapped row would be asked the wrong way round in
 * both.
 */
const GENDER: [string, string][] = [
  ['king', 'queen'], ['boy', 'girl'], ['father', 'mother'], ['brother', 'sister'], ['uncle', 'aunt'], ['lion', 'lioness'],
  ['prince', 'princess'], ['horse', 'mare'], ['cock', 'hen'], ['nephew', 'niece'], ['husband', 'wife'],
  ['actor', 'actress'], ['tiger', 'tigress'], ['son', 'daughter'], ['grandfather', 'grandmother'], ['host', 'hostess'],
  ['bull', 'cow'], ['waiter', 'waitress'], ['gentleman', 'lady'], ['monk', 'nun'], ['hero', 'heroine'], ['duke', 'duchess'],
  ['peacock', 'peahen'], ['emperor', 'empress'], ['master', 'mistress'], ['drake', 'duck'], ['fox', 'vixen'],
];

/**
 * Questions run from the first column to the second, so ['hot', 'cold'] asks for the opposite of
 * hot and not the reverse. To ask the other direction as well, a second row is needed.
 */
const OPPOSITES: [string, string][] = [
  ['hot', 'cold'], ['big', 'small'], ['tall', 'short'], ['happy', 'sad'], ['fast', 'slow'], ['day', 'night'], ['up', 'down'],
  ['open', 'close'], ['full', 'empty'], ['early', 'late'], ['young', 'old'], ['strong', 'weak'], ['light', 'dark'],
  ['hard', 'soft'], ['push', 'pull'], ['rich', 'poor'], ['clean', 'dirty'], ['wet', 'dry'], ['inside', 'outside'],
  ['buy', 'sell'], ['brave', 'cowardly'], ['ancient', 'modern'], ['victory', 'defeat'], ['increase', 'decrease'],
  ['accept', 'refuse'], ['arrive', 'depart'], ['generous', 'selfish'], ['polite', 'rude'], ['expand', 'shrink'],
  ['visible', 'invisible'], ['friend', 'enemy'], ['loud', 'quiet'], ['thick', 'thin'],
  ['first', 'last'], ['give', 'take'], ['question', 'answer'], ['wide', 'narrow'], ['sweet', 'bitter'], ['war', 'peace'],
];

// Words of one group mean nearly the same; wrong options always come from other groups.
const SYNONYMS: string[][] = [
  ['big', 'large', 'huge', 'enormous'], ['small', 'tiny', 'little'], ['happy', 'glad', 'cheerful'], ['begin', 'start', 'commence'],
  ['quick', 'fast', 'rapid', 'swift'], ['shut', 'close'], ['gift', 'present'], ['end', 'finish'], ['angry', 'cross', 'furious'],
  ['silent', 'quiet'], ['brave', 'bold', 'courageous'], ['clever', 'smart', 'intelligent'], ['rich', 'wealthy'],
  ['sad', 'unhappy', 'sorrowful'], ['shout', 'yell'], ['pretty', 'beautiful', 'lovely'], ['correct', 'right'], ['ancient', 'old'],
  ['cautious', 'careful'], ['abundant', 'plentiful'], ['assist', 'help'], ['journey', 'trip'], ['purchase', 'buy'],
  ['reply', 'answer', 'respond'], ['error', 'mistake'], ['weep', 'cry'], ['chilly', 'cold'], ['odour', 'smell'],
];

/**
 * misspell relies on the shape of these words: at least three letters and at least one small
 * vowel. Capitals in February and Wednesday are part of the spelling and are carried into the
 * altered forms.
 */
const SPELLINGS = [
  'apple', 'banana', 'school', 'friend', 'yellow', 'garden', 'pencil', 'orange', 'monkey', 'flower', 'button', 'rabbit',
  'beautiful', 'because', 'library', 'February', 'Wednesday', 'tomorrow', 'different', 'believe', 'necessary', 'separate',
  'receive', 'government', 'environment', 'knowledge', 'weather', 'elephant', 'umbrella', 'holiday', 'chocolate',
  'picture', 'thought', 'through', 'neighbour', 'science', 'answer', 'island', 'colour', 'village',
];

/**
 * Applies one of five letter changes to the word, chosen by k. The result is not checked here: a
 * change may give back the same word, so the caller has to compare it with the original.
 */
function misspell(word: string, k: number): string {
  const w = word;
  // The remainder lets k be any non-negative integer, with 5 acting like 0. The spellings family
  // passes 0 to 4, so each rule is tried once per word.
  switch (k % 5) {
    // Swaps the two letters around the middle. For "banana" the length is 6, so i is 3; letters 2
    // and 3, n and a, change places and give "baanna". When both letters are equal, as the two p's
    // in "apple", the word comes back unchanged.
    case 0: {
      // The lower bound of 1 keeps i - 1 at a real index for very short words. The word still
      // needs two letters, or w[i] would be undefined and end up as text in the result.
      const i = Math.max(1, Math.floor(w.length / 2));
      return w.slice(0, i - 1) + w[i] + w[i - 1] + w.slice(i + 1);
    }
    // Gets a doubled letter wrong, in one direction or the other, depending on whether the word
    // has one.
    case 1: {
      const i = w.search(/([a-z])\1/);
      // With a double letter, one of the pair goes: "umbrella" becomes "umbrela". Without one,
      // search returns -1 and the third letter is doubled instead: "banana" becomes "bannana".
      // That second branch needs a word of three letters or more.
      return i >= 0 ? w.slice(0, i) + w.slice(i + 1) : w.slice(0, 2) + w[2] + w.slice(2);
    }
    // Replaces the last vowel, since the lookahead allows no further vowel before the end of the
    // word. In "garden" that is the e, giving "gardan". The letter y does not count, so "library"
    // changes at its a and becomes "librery".
    case 2:
      // The pattern matches just the five letters that are keys of the lookup object, so the
      // fallback to v is there for the type checker and does not come into play.
      return w.replace(/[aeiou](?=[^aeiou]*$)/, (v) => ({ a: 'e', e: 'a', i: 'e', o: 'u', u: 'o' })[v] ?? v);
    case 3:
      // Turns the first ie into ei or the reverse, so "friend" gives "freind" and "receive" gives
      // "recieve". A word with neither pair loses its last letter: "apple" gives "appl".
      return /ie|ei/.test(w) ? w.replace(/ie|ei/, (m) => (m === 'ie' ? 'ei' : 'ie')) : w.slice(0, -1);
    // Drops the first small vowel, as in "garden" to "grden". The added e is for a word with no
    // vowel among a, e, i, o and u, a case the present list does not contain.
    default: {
      const i = w.search(/[aeiou]/);
      return i >= 0 ? w.slice(0, i) + w.slice(i + 1) : w + 'e';
    }
  }
}

/**
 * Picks a word, runs it through all five rules of misspell and offers the surviving forms as wrong
 * options. It makes no use of the class or context arguments that a Family may receive.
 */
export const spellings: Family = (rng) => {
  const word = rng.pick(SPELLINGS);
  // Forms that came back unchanged must go, or the correct spelling would also be listed as wrong.
  // For "apple" the swap at k = 0 yields "apple" again, which leaves "aple", "appla", "appl" and
  // "pple". Comparing in lower case also rejects a form that differs just in capitals.
  const wrong = [0, 1, 2, 3, 4].map((k) => misspell(word, k)).filter((w) => w !== word && w.toLowerCase() !== word.toLowerCase());
  // The Set comes before the shuffle so that two rules arriving at the same letters count as one
  // option.
  return makeQuestion(rng, {
    text: 'Which word is spelt correctly?',
    answer: word,
    wrong: rng.shuffle([...new Set(wrong)]),
    explanation: `The correct spelling is "${word}".`,
  });
};

/** Wrong forms a child might guess, made from the word itself. */
function guesses(word: string, right: string, forms: string[], fallback: readonly string[]): string[] {
  // Removing the right answer here is what lets callers pass mechanical forms without checking
  // them first. For "box" the forms are "boxs", "boxes" and "box"; "boxes" is correct and falls
  // out, leaving two.
  const out = [...new Set(forms)].filter((f) => f !== right);
  // The fallback fills up the list and never replaces a form. The length is tested before each
  // addition, so filling stops at three, and includes prevents a repeat. If the fallback is empty
  // or too short, fewer than three come back.
  for (const f of fallback) if (out.length < 3 && f !== right && !out.includes(f)) out.push(f);
  // The cut is needed because the forms alone can exceed three: pastTense passes four. Since the
  // cut keeps the front of the list, callers put their preferred wrong forms first.
  return out.slice(0, 3);
}

/**
 * Builds wrong plurals by adding s, adding es and leaving the noun alone. "child" gives "childs",
 * "childes" and "child", which is already three. "sheep" loses its unchanged form because that is
 * the answer, so one plural from another row fills the gap.
 */
export const oneAndMany: Family = (rng) => {
  const [one, many] = rng.pick(PLURALS);
  // The shuffled plurals are an argument, so they are computed on each call, even when guesses has
  // no use for them. Making this conditional would alter the sequence of random draws.
  return makeQuestion(rng, {
    text: `What is the plural of "${one}"?`,
    answer: many,
    wrong: guesses(one, many, [one + 's', one + 'es', one], rng.shuffle(PLURALS.map(([, m]) => m))),
    explanation: `One ${one}, many ${many}.`,
  });
};

/**
 * Half the draws ask for the feminine and half for the masculine. For the second case each row is
 * flipped first, because the prompt is built from the first column: ['king', 'queen'] becomes
 * ['queen', 'king'] and asks for the masculine of "queen". The chosen family is built and then
 * called at once with the same three arguments.
 */
export const gender: Family = (rng, cls, ctx) =>
  rng.next() < 0.5
    ? pairs(GENDER, (m) => `What is the feminine of "${m}"?`, (m, f) => `The feminine of "${m}" is "${f}".`)(rng, cls, ctx)
    : pairs(
        GENDER.map(([m, f]) => [f, m] as const),
        (f) => `What is the masculine of "${f}"?`,
        (f, m) => `The masculine of "${f}" is "${m}".`,
      )(rng, cls, ctx);

/**
 * This call runs while the module loads, so OPPOSITES has to be declared above it; a const used
 * before its declaration throws. Families written as arrow functions read their tables later, when
 * a question is asked.
 */
export const opposites: Family = pairs(OPPOSITES, (w) => `What is the opposite of "${w}"?`, (w, o) => `"${w}" and "${o}" mean opposite things.`);
/**
 * Takes two words from one meaning group, one for the prompt and one for the answer. Either may
 * play either part, so a group of three words can give six different questions.
 */
export const synonyms: Family = (rng) => {
  // A group needs two words or more, since both the prompt and the answer come from it.
  const group = rng.pick(SYNONYMS);
  // The cast tells the compiler that two strings are present, which the string[] type of a group
  // cannot express. It checks nothing at run time.
  const [word, same] = rng.sample(group, 2) as [string, string];
  // The chosen group is excluded by identity, then one word is picked from each of three sampled
  // groups. This depends on a word standing in one group alone: if it were in two, a true synonym
  // could appear among the wrong options.
  const wrong = rng.sample(SYNONYMS.filter((g) => g !== group), 3).map((g) => rng.pick(g));
  return makeQuestion(rng, {
    text: `Which word means the same as "${word}"?`,
    answer: same,
    wrong,
    explanation: `"${word}" and "${same}" have nearly the same meaning.`,
  });
};

/**
 * Membership of a list decides the answer, not the spelling of the word. "hour" and "honest man"
 * belong here because the h is silent.
 */
const AN_WORDS = ['apple', 'egg', 'owl', 'umbrella', 'hour', 'honest man', 'ice cream', 'orange', 'elephant', 'ant', 'idea', 'ink pot', 'engineer', 'oven'];
/**
 * "university", "European city" and "useful tool" start with a y sound and "one-rupee coin" with a
 * w sound, so they take "a" in spite of their first letter.
 */
const A_WORDS = ['ball', 'cat', 'university', 'one-rupee coin', 'uniform', 'table', 'house', 'European city', 'horse', 'kite', 'useful tool', 'banana'];

/**
 * Chooses the article first and then a word that suits it, so both answers are equally likely
 * although the lists differ in length. Both articles are passed in a fixed list whichever is
 * correct, with keepOrder set.
 */
export const articles: Family = (rng) => {
  const useAn = rng.next() < 0.5;
  const word = rng.pick(useAn ? AN_WORDS : A_WORDS);
  // These are the words whose first letter misleads: two from the "an" list and five from the "a"
  // list. They get the longer explanation about sound and letter. The match is on the exact text,
  // so renaming an entry above without changing it here would silently bring back the short
  // explanation.
  const tricky = ['hour', 'honest man', 'university', 'one-rupee coin', 'uniform', 'European city', 'useful tool'].includes(word);
  return makeQuestion(rng, {
    text: `Which article goes before "${word}": a or an?`,
    answer: useAn ? 'an' : 'a',
    wrong: ['a', 'an'],
    keepOrder: true,
    explanation: tricky
      ? `We choose by the first sound, not the first letter: "${word}" begins with ${useAn ? 'a vowel sound' : 'a consonant sound'}, so we say "${useAn ? 'an' : 'a'}".`
      : `"${word}" begins with ${useAn ? 'a vowel sound, so we use "an"' : 'a consonant sound, so we use "a"'}.`,
  });
};

/**
 * All entries have five letters. jumbledWords takes wrong options of equal length, so a new word
 * of another length needs at least three companions of that length to have a full set of wrong
 * options.
 */
const JUMBLE_WORDS = ['APPLE', 'TIGER', 'HOUSE', 'CHAIR', 'WATER', 'PLANT', 'TRAIN', 'BREAD', 'CLOUD', 'SMILE', 'GRAPE', 'HORSE', 'TABLE', 'RIVER', 'MOUSE'];

/**
 * Shows the letters of a word in mixed order and asks for the word. It returns null instead of a
 * question when no mixed order was found, so callers have to accept null.
 */
export const jumbledWords: Family = (rng) => {
  const word = rng.pick(JUMBLE_WORDS);
  let jumbled = word;
  // A shuffle can land on the original order, which would print the answer in the prompt. Up to
  // five attempts are made, and the limit keeps the loop finite even for a word whose letters are
  // all alike.
  for (let i = 0; i < 5 && jumbled === word; i++) jumbled = rng.shuffle([...word]).join('');
  // Reached with an unchanged word when each of the five attempts gave the original order.
  if (jumbled === word) return null;
  // Equal length keeps a child from ruling out an option by counting letters. The chosen word is
  // filtered out first, leaving fourteen candidates for three places.
  return makeQuestion(rng, {
    text: `Arrange the letters to make a word: ${[...jumbled].join(' ')}`,
    answer: word,
    wrong: rng.sample(JUMBLE_WORDS.filter((w) => w !== word && w.length === word.length), 3),
    explanation: `The letters ${[...jumbled].join(' ')} make "${word}".`,
  });
};

/**
 * Sentences must end in one full stop: jumbledSentences cuts off the last character and later puts
 * a full stop back. With a question mark, the rebuilt right order would no longer equal the
 * original and could slip in as a wrong option.
 */
const SENTENCES = [
  'The sun rises in the east.',
  'My mother cooks tasty food.',
  'We go to school by bus.',
  'The cat is sleeping on the mat.',
  'Birds build their nests in trees.',
  'Please close the door quietly.',
  'Rahul plays football every evening.',
  'The children are flying kites.',
  'She reads a story before bed.',
  'Our teacher is very kind.',
  'The farmer grows rice in his field.',
  'I drink a glass of milk daily.',
];

/**
 * Splits a sentence into words, rebuilds it in other orders for the wrong options, and shows the
 * words in yet another shuffled order. "The sun rises in the east." becomes the, sun, rises, in,
 * the, east, with the first word in small letters so that its capital does not reveal where it
 * belongs.
 */
export const jumbledSentences: Family = (rng) => {
  // A new sentence that starts with a name needs that name in the pattern below, or it will be
  // shown in small letters. Words later in the sentence keep their case untouched.
  const sentence = rng.pick(SENTENCES);
  // Names keep their capital letter; other words are shown in small letters.
  const words = sentence
    .slice(0, -1)
    .split(' ')
    .map((w, i) => (i === 0 && !/^(I|Rahul)$/.test(w) ? w.toLowerCase() : w));
  // Gives a word order the same finish as a stored sentence, a capital at the front and a full
  // stop at the end, so that wrong options do not stand out and can be compared with the original
  // text.
  const asSentence = (list: string[]) => {
    const t = list.join(' ');
    // The assertion on the first character holds because the list has at least one word; an empty
    // list would make this line throw.
    return t[0]!.toUpperCase() + t.slice(1) + '.';
  };
  // A Set, because separate shuffles may produce the same order, and one order should fill one
  // place.
  const wrong = new Set<string>();
  // Stops at three wrong orders or after twenty attempts, whichever comes first. Without the
  // limit, a two-word sentence would loop forever, as it has just one wrong order. Fewer than
  // three options are possible when the attempts run out.
  for (let i = 0; i < 20 && wrong.size < 3; i++) {
    const candidate = asSentence(rng.shuffle(words));
    // The test compares finished text, not word positions. In "The sun rises in the east." the two
    // copies of "the" may trade places and still rebuild the right answer, and that case is
    // rejected here.
    if (candidate !== sentence) wrong.add(candidate);
  }
  return makeQuestion(rng, {
    text: `Which is the correct order of the words "${rng.shuffle(words).join(' / ')}"?`,
    answer: sentence,
    wrong: [...wrong],
    explanation: `The sentence that makes sense is: "${sentence}"`,
  });
};

/**
 * Animals are in the singular because the prompt reads "the young one of a cat"; a plural would
 * break both the question and the explanation.
 */
const BABIES: [string, string][] = [
  ['cat', 'kitten'], ['dog', 'puppy'], ['cow', 'calf'], ['hen', 'chick'], ['sheep', 'lamb'], ['horse', 'foal'],
  ['goat', 'kid'], ['frog', 'tadpole'], ['lion', 'cub'], ['duck', 'duckling'], ['kangaroo', 'joey'], ['butterfly', 'caterpillar'],
  ['deer', 'fawn'], ['swan', 'cygnet'], ['pig', 'piglet'], ['owl', 'owlet'],
];
/**
 * Animals are in the plural and sounds in the plain verb form, because the prompt says "What sound
 * do dogs make? They ___." and the explanation joins the two as "Dogs bark."
 */
const SOUNDS: [string, string][] = [
  ['dogs', 'bark'], ['cats', 'mew'], ['lions', 'roar'], ['cows', 'moo'], ['horses', 'neigh'], ['ducks', 'quack'],
  ['snakes', 'hiss'], ['bees', 'buzz'], ['donkeys', 'bray'], ['owls', 'hoot'], ['elephants', 'trumpet'], ['frogs', 'croak'],
  ['monkeys', 'chatter'], ['sheep', 'bleat'], ['crows', 'caw'],
];
/**
 * Both animalWords and collectiveNouns read this table, so an edit reaches two families. The
 * answer "flock" stands on two rows, for birds and for sheep, so the second column cannot serve as
 * a unique key.
 */
const GROUPS: [string, string][] = [
  ['cows', 'herd'], ['fish', 'school'], ['birds', 'flock'], ['bees', 'swarm'], ['lions', 'pride'], ['wolves', 'pack'],
  ['sheep', 'flock'], ['ants', 'colony'], ['puppies', 'litter'], ['monkeys', 'troop'], ['grapes', 'bunch'], ['ships', 'fleet'],
  ['stars', 'galaxy'], ['flowers', 'bouquet'], ['soldiers', 'army'],
];

/**
 * Draws one of three tables and hands the whole call on to a pairs family for it, each with its
 * own wording. Choosing the table before the row gives the tables equal weight, whatever their
 * number of rows.
 */
export const animalWords: Family = (rng, cls, ctx) => {
  const kind = rng.int(0, 2);
  if (kind === 0) return pairs(BABIES, (a) => `What is the young one of a ${a} called?`, (a, b) => `A baby ${a} is called a ${b}.`)(rng, cls, ctx);
  // The table keeps animal names in small letters for use inside the question, so the first letter
  // is raised here to open the explanation: "cows" and "moo" give "Cows moo."
  if (kind === 1) return pairs(SOUNDS, (a) => `What sound do ${a} make? They ___.`, (a, s) => `${a[0]!.toUpperCase()}${a.slice(1)} ${s}.`)(rng, cls, ctx);
  // Takes whatever the two tests above left over, so a fourth kind would need its own test before
  // this line as well as a wider range in the draw.
  return pairs(GROUPS, (a) => `Which word names a group of ${a}? A ___ of ${a}.`, (a, g) => `We say a ${g} of ${a}.`)(rng, cls, ctx);
};

/**
 * Asks about the same rows as the third branch of animalWords, with other wording, and is built
 * once at load time instead of on each call.
 */
export const collectiveNouns: Family = pairs(GROUPS, (a) => `Choose the collective noun: a ___ of ${a}.`, (a, g) => `A group of ${a} is called a ${g}.`);

/**
 * The first column is a phrase with a singular verb, a small first letter and no full stop,
 * because it completes both "Who ...?" and the explanation: "mends shoes" gives "Who mends shoes?"
 * and "A cobbler mends shoes."
 */
const PROFESSIONS: [string, string][] = [
  ['treats sick people', 'doctor'], ['teaches children in school', 'teacher'], ['grows crops in the fields', 'farmer'],
  ['brings letters to our homes', 'postman'], ['makes bread and cakes', 'baker'], ['puts out fires', 'firefighter'],
  ['flies an aeroplane', 'pilot'], ['mends shoes', 'cobbler'], ['stitches clothes', 'tailor'], ['cuts hair', 'barber'],
  ['makes furniture from wood', 'carpenter'], ['catches fish', 'fisherman'], ['repairs taps and pipes', 'plumber'],
  ['treats sick animals', 'vet'], ['keeps us safe and catches thieves', 'police officer'], ['looks after our teeth', 'dentist'],
  ['sells fruit and vegetables', 'grocer'], ['writes books and stories', 'author'], ['draws plans for buildings', 'architect'],
  ['works with electric wires', 'electrician'], ['cooks food in a restaurant', 'chef'], ['drives a bus', 'driver'],
];

export const professions: Family = pairs(PROFESSIONS, (work) => `Who ${work}?`, (work, who) => `A ${who} ${work}.`);

/**
 * Grouped by sound, not by spelling: "light" sits with "kite", and "boat" with "note". Two groups
 * with the same sound would let a true rhyme appear among the wrong options, so new rhymes belong
 * in the existing group.
 */
const RHYMES: string[][] = [
  ['cat', 'hat', 'bat', 'mat', 'rat'], ['cake', 'lake', 'make', 'bake', 'snake'], ['ring', 'king', 'sing', 'wing', 'bring'],
  ['moon', 'spoon', 'soon', 'noon', 'balloon'], ['tree', 'bee', 'see', 'free', 'three'], ['light', 'night', 'kite', 'white', 'bright'],
  ['ball', 'tall', 'wall', 'call', 'small'], ['rain', 'train', 'chain', 'brain', 'plain'], ['star', 'car', 'jar', 'far', 'guitar'],
  ['house', 'mouse', 'blouse', 'grouse'], ['boat', 'coat', 'goat', 'float', 'note'], ['pen', 'hen', 'ten', 'men', 'den'],
];

/**
 * Takes the prompt and the answer from one group and the wrong options from outside it. The
 * explanation holds for any two words in a group, so the order in which they are drawn does not
 * matter.
 */
export const rhymingWords: Family = (rng) => {
  // Either row may be drawn as group or as other. The first part needs two words and the second
  // needs three, so a row should hold at least three; the shortest now has four.
  const [group, other] = rng.sample(RHYMES, 2) as [string[], string[]];
  const [word, rhyme] = rng.sample(group, 2) as [string, string];
  // Three words come from a single other group, so they rhyme with each other and a child cannot
  // find the answer by looking for the odd sound. Two more come from the whole table, less the
  // words of the chosen group.
  const wrong = rng.sample(other, 3).concat(rng.sample(RHYMES.flat().filter((w) => !group.includes(w)), 2));
  return makeQuestion(rng, {
    text: `Which word rhymes with "${word}"?`,
    answer: rhyme,
    wrong,
    explanation: `"${word}" and "${rhyme}" end with the same sound.`,
  });
};

/**
 * Rows are [sentence, word, part of speech]. The word is copied with the capital it has in the
 * sentence, as in "She" or "Wow". A sentence may be repeated to ask about another of its words.
 */
const POS: [string, string, string][] = [
  ['The dog barked loudly.', 'dog', 'noun'], ['The dog barked loudly.', 'barked', 'verb'], ['The dog barked loudly.', 'loudly', 'adverb'],
  ['She has a red bag.', 'red', 'adjective'], ['She has a red bag.', 'She', 'pronoun'], ['The book is on the table.', 'on', 'preposition'],
  ['I like tea and biscuits.', 'and', 'conjunction'], ['Wow! What a goal!', 'Wow', 'interjection'], ['Riya sings sweetly.', 'Riya', 'noun'],
  ['Riya sings sweetly.', 'sweetly', 'adverb'], ['The tall boy ran fast.', 'tall', 'adjective'], ['The tall boy ran fast.', 'ran', 'verb'],
  ['They are playing cricket.', 'They', 'pronoun'], ['The cat hid under the bed.', 'under', 'preposition'], ['He was tired but happy.', 'but', 'conjunction'],
  ['Delhi is a big city.', 'Delhi', 'noun'], ['We walked slowly home.', 'slowly', 'adverb'], ['Oh! I forgot my pen.', 'Oh', 'interjection'],
  ['The clever fox escaped.', 'clever', 'adjective'], ['Birds fly in the sky.', 'fly', 'verb'],
];

/**
 * The wrong options are the seven other names from a fixed list of eight. The answer is removed by
 * exact text, so a label in POS that is spelt differently from the list would leave its proper
 * name among the wrong options.
 */
export const partsOfSpeech: Family = (rng) => {
  const [sentence, word, pos] = rng.pick(POS);
  // The explanation picks "a" or "an" from the first letter of the label, which works for all
  // eight names: "an adverb", "an interjection", but "a noun". A label whose sound and letter
  // disagree would need a different test.
  return makeQuestion(rng, {
    text: `In the sentence "${sentence}", what part of speech is the word "${word}"?`,
    answer: pos,
    wrong: rng.shuffle(['noun', 'pronoun', 'verb', 'adjective', 'adverb', 'preposition', 'conjunction', 'interjection'].filter((p) => p !== pos)),
    explanation: `"${word}" is ${/^[aeiou]/.test(pos) ? 'an' : 'a'} ${pos} here.`,
  });
};

/**
 * Rows are [prompt, answer, wrong options]. A prompt that lists its own choices, like the one with
 * Ganga, must name the same words that appear as answer and wrong options.
 */
const NOUN_FACTS: FactRow[] = [
  ['The name of a particular person, place or thing is a', 'proper noun', ['common noun', 'collective noun', 'abstract noun']],
  ['"Kindness" is an example of an', 'abstract noun', ['proper noun', 'collective noun', 'material noun']],
  ['Which of these is a proper noun: city, river, Ganga, mountain?', 'Ganga', ['city', 'river', 'mountain']],
  ['"Gold", "wood" and "cotton" are', 'material nouns', ['proper nouns', 'abstract nouns', 'collective nouns']],
  ['"A team of players" — "team" is a', 'collective noun', ['proper noun', 'abstract noun', 'verb']],
  ['Which word is a common noun: Mumbai, Monday, teacher, Ravi?', 'teacher', ['Mumbai', 'Monday', 'Ravi']],
  ['"Childhood" is an', 'abstract noun', ['adjective', 'proper noun', 'verb']],
];

/**
 * Half the time this asks a fact about kinds of noun, and otherwise it passes on to partsOfSpeech,
 * whose answer may be any of the eight parts. Rows added to POS therefore show up here as well.
 */
export const nouns: Family = (rng, cls, ctx) => (rng.next() < 0.5 ? facts(NOUN_FACTS)(rng, cls, ctx) : partsOfSpeech(rng, cls, ctx));

/**
 * The ___ marks the gap. When it opens the sentence, the answer and all wrong options are
 * capitalised alike, as in the row with "She", so the capital gives no clue.
 */
const FILL_PRONOUNS: FactRow[] = [
  ['Seema is my friend. ___ lives next door.', 'She', ['He', 'They', 'It']],
  ['Rohan and I are cousins. ___ play together.', 'We', ['They', 'He', 'You']],
  ['This bag belongs to me. It is ___.', 'mine', ['my', 'me', 'I']],
  ['The dog wagged ___ tail.', 'its', ["it's", 'his', 'their']],
  ['The children washed ___ hands.', 'their', ['there', 'they', 'them']],
  ['Please give the book to ___.', 'me', ['I', 'mine', 'my']],
  ['Arjun hurt ___ while playing.', 'himself', ['hisself', 'him', 'themselves']],
  ['___ is at the door? — It is the postman.', 'Who', ['Whom', 'Which', 'Whose']],
  ['The girl ___ won the race is my sister.', 'who', ['which', 'whom', 'whose']],
  ['This is the pen ___ I bought yesterday.', 'which', ['who', 'whom', 'whose']],
  ['My parents love ___ very much.', 'me', ['I', 'my', 'mine']],
  ['These apples are fresh. Please wash ___.', 'them', ['they', 'their', 'it']],
];

/**
 * The rest of the sentence has to settle the choice: "2015" is a point in time and needs "since",
 * while "five years" is a length and needs "for"; two boys call for "between" and four children
 * for "among".
 */
const FILL_PREPOSITIONS: FactRow[] = [
  ['The cat is sleeping ___ the bed.', 'under', ['at', 'since', 'during']],
  ['We have school ___ Monday.', 'on', ['in', 'at', 'by']],
  ['My birthday is ___ June.', 'in', ['on', 'at', 'by']],
  ['The train leaves ___ 6 o\'clock.', 'at', ['in', 'on', 'for']],
  ['She jumped ___ the river.', 'into', ['in', 'on', 'at']],
  ['He has lived here ___ 2015.', 'since', ['for', 'from', 'by']],
  ['I have known her ___ five years.', 'for', ['since', 'from', 'at']],
  ['The bird flew ___ the window.', 'through', ['between', 'among', 'under']],
  ['Share the sweets ___ the two boys.', 'between', ['among', 'with', 'into']],
  ['He divided the money ___ his four children.', 'among', ['between', 'in', 'on']],
  ['The picture is hanging ___ the wall.', 'on', ['in', 'into', 'at']],
  ['She is good ___ drawing.', 'at', ['in', 'on', 'for']],
  ['The book was written ___ a famous author.', 'by', ['from', 'with', 'of']],
  ['He is afraid ___ dogs.', 'of', ['from', 'with', 'by']],
];

/**
 * The row with "both … and" has two gaps and one option that fills them in order, so its wrong
 * options are also two-part phrases. In the row about Ravi and Sita, the plural verb "are" is what
 * decides for "and".
 */
const FILL_CONJUNCTIONS: FactRow[] = [
  ['I wanted to play, ___ it was raining.', 'but', ['and', 'or', 'so']],
  ['Would you like tea ___ coffee?', 'or', ['and', 'but', 'because']],
  ['She was hungry, ___ she ate a sandwich.', 'so', ['but', 'or', 'although']],
  ['He stayed home ___ he was ill.', 'because', ['but', 'or', 'unless']],
  ['Ravi ___ Sita are classmates.', 'and', ['but', 'or', 'so']],
  ['___ it was late, we kept working.', 'Although', ['Because', 'So', 'Or']],
  ['You will fail ___ you work hard.', 'unless', ['if', 'because', 'and']],
  ['Wait here ___ I come back.', 'until', ['since', 'but', 'or']],
  ['He is ___ clever ___ hardworking.', 'both … and', ['either … nor', 'neither … or', 'not … but']],
  ['___ Ramesh nor Suresh came to the party.', 'Neither', ['Either', 'Both', 'Not']],
];

/**
 * Rows are [base form, past form]. Irregular verbs get their wrong options from regular endings,
 * so "go" is offered "goed"; a regular verb such as "play" has "played" as its answer.
 */
const PAST: [string, string][] = [
  ['go', 'went'], ['eat', 'ate'], ['run', 'ran'], ['write', 'wrote'], ['sing', 'sang'], ['see', 'saw'], ['take', 'took'],
  ['buy', 'bought'], ['bring', 'brought'], ['teach', 'taught'], ['swim', 'swam'], ['drink', 'drank'], ['fly', 'flew'],
  ['come', 'came'], ['give', 'gave'], ['make', 'made'], ['sleep', 'slept'], ['catch', 'caught'], ['think', 'thought'],
  ['drive', 'drove'], ['speak', 'spoke'], ['break', 'broke'], ['choose', 'chose'], ['fall', 'fell'], ['play', 'played'],
];

/**
 * Offers the verb with ed, s and ing as wrong forms. For "go" these are "goed", "gos" and "going".
 * For "play" the form "played" is the answer and drops out, and the plain verb, fourth in the
 * list, takes its place.
 */
export const pastTense: Family = (rng) => {
  const [verb, past] = rng.pick(PAST);
  // No fallback is required: the four forms differ from each other, and at most one can equal the
  // answer, so three remain for any verb.
  return makeQuestion(rng, {
    text: `What is the past tense of "${verb}"?`,
    answer: past,
    wrong: guesses(verb, past, [verb + 'ed', verb + 's', verb + 'ing', verb], []),
    explanation: `Today I ${verb}; yesterday I ${past}.`,
  });
};

/**
 * A time clue in each gap sentence points to the tense: "every day" to "goes", "already" to "have
 * finished", "tomorrow" to "will watch". The last two rows ask for the name of a tense instead of
 * a missing verb.
 */
const TENSE_FACTS: FactRow[] = [
  ['She ___ to school every day.', 'goes', ['go', 'going', 'gone']],
  ['Look! The baby ___.', 'is sleeping', ['sleeps', 'slept', 'sleep']],
  ['We ___ our homework already.', 'have finished', ['finish', 'finishing', 'will finished']],
  ['They ___ a film tomorrow.', 'will watch', ['watched', 'watches', 'have watched']],
  ['I ___ TV when the phone rang.', 'was watching', ['am watching', 'watch', 'will watch']],
  ['The sun ___ in the east.', 'rises', ['rose', 'is rising', 'rise']],
  ['He ___ here since morning.', 'has been waiting', ['waits', 'is wait', 'waited since']],
  ['By the time we reached, the train ___.', 'had left', ['leaves', 'has left', 'will leave']],
  ['"I will go" is in the', 'simple future tense', ['simple past tense', 'present perfect tense', 'past continuous tense']],
  ['"She was singing" is in the', 'past continuous tense', ['simple past tense', 'present continuous tense', 'future tense']],
];

/**
 * Rows are [adjective, comparative]. Irregular forms such as "good" and "better" have to be
 * written out here, because nothing in the code derives a comparative.
 */
const ADJECTIVE_DEGREES: [string, string][] = [
  ['big', 'bigger'], ['small', 'smaller'], ['good', 'better'], ['bad', 'worse'], ['happy', 'happier'], ['tall', 'taller'],
  ['many', 'more'], ['little', 'less'], ['hot', 'hotter'], ['beautiful', 'more beautiful'], ['easy', 'easier'], ['far', 'farther'],
];

/**
 * The superlative is asked for in these sentences, while the comparative is covered by
 * ADJECTIVE_DEGREES; adjectives draws from both.
 */
const ADJECTIVE_FACTS: FactRow[] = [
  ['Mount Everest is the ___ mountain in the world.', 'highest', ['higher', 'high', 'most high']],
  ['This is the ___ book I have ever read.', 'best', ['better', 'good', 'most good']],
  ['An adjective tells us more about a', 'noun', ['verb', 'adverb', 'preposition']],
  ['In "five red apples", the words "five" and "red" are', 'adjectives', ['nouns', 'verbs', 'adverbs']],
  ['Which word is an adjective: run, happy, quickly, under?', 'happy', ['run', 'quickly', 'under']],
];

/**
 * Splits evenly between comparatives and the fact rows. The first branch is a function called on
 * the spot, since a conditional expression has no room for the destructuring statement it needs.
 */
export const adjectives: Family = (rng, cls, ctx) =>
  rng.next() < 0.5
    ? (() => {
        const [adj, comparative] = rng.pick(ADJECTIVE_DEGREES);
        // The four made-up forms always leave three after the answer is removed. For "small",
        // "smaller" goes and "more small", "smallest" and "most small" stay; for "beautiful",
        // "more beautiful" goes and the other three stay. That is why the fallback is empty.
        return makeQuestion(rng, {
          text: `What is the comparative degree of "${adj}"?`,
          answer: comparative,
          wrong: guesses(adj, comparative, [adj + 'er', `more ${adj}`, adj + 'est', `most ${adj}`], []),
          explanation: `We compare two things with "${comparative}": this one is ${comparative} than that one.`,
        });
      })()
    : facts(ADJECTIVE_FACTS)(rng, cls, ctx);

/**
 * The word in brackets is the base that the child has to change, as "soft" to "softly". The row
 * for "hard" is the exception to the ly pattern: the adverb is "hard" itself, and "hardly" is a
 * wrong option with another meaning.
 */
const ADVERB_FACTS: FactRow[] = [
  ['She speaks ___. (soft)', 'softly', ['soft', 'softer', 'softness']],
  ['He ran ___ to catch the bus. (quick)', 'quickly', ['quick', 'quicker', 'quickness']],
  ['An adverb usually tells us more about a', 'verb', ['noun', 'pronoun', 'conjunction']],
  ['In "We will go tomorrow", the adverb of time is', 'tomorrow', ['we', 'will', 'go']],
  ['In "The cat sat there", the adverb of place is', 'there', ['cat', 'sat', 'the']],
  ['In "She always smiles", the adverb of frequency is', 'always', ['she', 'smiles', 'none']],
  ['Which word is an adverb: happy, happily, happiness, happier?', 'happily', ['happy', 'happiness', 'happier']],
  ['He works ___. (hard)', 'hard', ['hardly', 'harder than', 'hardness']],
  ['The tortoise walked ___. (slow)', 'slowly', ['slow', 'slowness', 'slower than']],
  ['In "She sings beautifully", the adverb of manner is', 'beautifully', ['she', 'sings', 'none']],
  ['In "I have never seen a whale", the adverb is', 'never', ['seen', 'whale', 'have']],
  ['Please come ___. (here or there, to this place)', 'here', ['there', 'hear', 'hair']],
  ['The children played ___ in the park. (happy)', 'happily', ['happy', 'happiness', 'happier']],
];

/**
 * Many options differ by a single capital or mark, for example "Riya's bag is blue." with and
 * without its full stop. Trimming punctuation or ignoring case when options are compared would
 * make a right and a wrong answer look the same.
 */
const PUNCTUATION_FACTS: FactRow[] = [
  ['Which mark ends a question?', 'question mark (?)', ['full stop (.)', 'comma (,)', 'exclamation mark (!)']],
  ['Which mark shows strong feeling, as in "What a lovely day___"', 'exclamation mark (!)', ['question mark (?)', 'comma (,)', 'full stop (.)']],
  ['Which sentence is punctuated correctly?', 'Where do you live?', ['where do you live?', 'Where do you live.', 'Where, do you live']],
  ['Which sentence is punctuated correctly?', 'I bought apples, bananas and grapes.', ['I bought apples bananas, and, grapes.', 'i bought apples, bananas and grapes', 'I bought, apples bananas and grapes.']],
  ['Which sentence is punctuated correctly?', "Riya's bag is blue.", ['Riyas bag is blue.', "Riya's bag is blue", "riya's bag is blue."]],
  ['The mark in "don\'t" is called an', 'apostrophe', ['comma', 'hyphen', 'colon']],
  ['Every sentence begins with a', 'capital letter', ['small letter', 'comma', 'number']],
  ['The name of a person, like "asha", should begin with a', 'capital letter', ['small letter', 'full stop', 'comma']],
  ['Which sentence is punctuated correctly?', 'He said, "I am hungry."', ['He said "I am hungry".', 'He said, I am hungry.', 'he said, "I am hungry."']],
  ['The marks " " around the exact words someone says are called', 'quotation marks', ['brackets', 'commas', 'full stops']],
  ['Which sentence is punctuated correctly?', 'Oh no, I missed the bus!', ['oh no I missed the bus', 'Oh no, I missed the bus?', 'Oh no I, missed the bus.']],
  ['A comma is used to', 'separate items in a list', ['end a question', 'show ownership', 'start a sentence']],
];

/**
 * A positive statement takes a negative tag and the reverse, with the same helping verb: "can
 * swim" gives "can't she". "Let's" takes the fixed tag "shall we". The last three rows ask for a
 * question word, so the table is wider than its name.
 */
const QUESTION_TAGS: FactRow[] = [
  ['You are coming, ___?', "aren't you", ['are you', "don't you", "isn't it"]],
  ['She can swim, ___?', "can't she", ['can she', "doesn't she", "isn't she"]],
  ['They didn\'t go, ___?', 'did they', ["didn't they", 'do they', 'were they']],
  ['It is hot today, ___?', "isn't it", ['is it', "doesn't it", "wasn't it"]],
  ['He plays cricket, ___?', "doesn't he", ['does he', "isn't he", "didn't he"]],
  ['We have finished, ___?', "haven't we", ['have we', "didn't we", "aren't we"]],
  ['Let\'s go out, ___?', 'shall we', ['will we', "don't we", 'do we']],
  ['___ is your name? — My name is Meera.', 'What', ['Where', 'When', 'Who']],
  ['___ do you live? — I live in Pune.', 'Where', ['What', 'Why', 'How']],
  ['___ are you late? — Because I missed the bus.', 'Why', ['When', 'What', 'Where']],
];

/**
 * The sentence rows can all end in "an" because the names of the five types begin with a vowel, so
 * the article gives no hint. The last two rows are about subject and predicate.
 */
const SENTENCE_TYPES: FactRow[] = [
  ['"Please shut the door." is an', 'imperative sentence', ['interrogative sentence', 'exclamatory sentence', 'assertive sentence']],
  ['"What a beautiful garden!" is an', 'exclamatory sentence', ['imperative sentence', 'interrogative sentence', 'assertive sentence']],
  ['"Do you like mangoes?" is an', 'interrogative sentence', ['exclamatory sentence', 'imperative sentence', 'assertive sentence']],
  ['"The Earth goes round the Sun." is an', 'assertive sentence', ['interrogative sentence', 'exclamatory sentence', 'imperative sentence']],
  ['"May you live long!" is an', 'optative sentence', ['imperative sentence', 'interrogative sentence', 'assertive sentence']],
  ['In "The little girl sang a song", the subject is', 'The little girl', ['sang', 'a song', 'sang a song']],
  ['In "Birds fly", the predicate is', 'fly', ['Birds', 'Birds fly', 'none']],
];

const SPEECH: FactRow[] = [
  ['He said, "I am busy." In indirect speech:', 'He said that he was busy.', ['He said that I am busy.', 'He said that he is busy now.', 'He told that I was busy.']],
  ['She said, "I like ice cream." In indirect speech:', 'She said that she liked ice cream.', ['She said that I like ice cream.', 'She said she likes ice cream yesterday.', 'She told I liked ice cream.']],
  ['Ravi said to me, "Close the door." In indirect speech:', 'Ravi told me to close the door.', ['Ravi said me close the door.', 'Ravi told me that close the door.', 'Ravi asked me that I closed the door.']],
  ['Mother said, "Where are you going?" In indirect speech:', 'Mother asked where I was going.', ['Mother said where are you going.', 'Mother asked where was I going?', 'Mother told that where I am going.']],
  ['The teacher said, "The Earth is round." In indirect speech:', 'The teacher said that the Earth is round.', ['The teacher said that the Earth was being round.', 'The teacher said the Earth had been round.', 'The teacher told that Earth were round.']],
  ['He said, "I will come tomorrow." In indirect speech:', 'He said that he would come the next day.', ['He said that he will come tomorrow.', 'He said that I would come tomorrow.', 'He told he comes the next day.']],
  ['The girl said, "I am reading a book." In indirect speech:', 'The girl said that she was reading a book.', ['The girl said that I am reading a book.', 'The girl said she reads a book.', 'The girl told that she is read a book.']],
  ['He asked me, "Are you happy?" In indirect speech:', 'He asked me if I was happy.', ['He asked me are you happy.', 'He said me that I am happy.', 'He asked me if you were happy?']],
  ['She said to him, "Please help me." In indirect speech:', 'She requested him to help her.', ['She said him please help me.', 'She ordered him that help her.', 'She requested him to help me.']],
  ['In direct speech, the exact words of the speaker are put inside', 'quotation marks', ['brackets', 'full stops', 'question marks only']],
];

/**
 * The passive keeps the tense of the active verb: "chased" gives "was chased", and "are building"
 * gives "is being built". The second half of the table is about modal verbs; the hint in brackets
 * is needed there, since the sentence alone would often allow several modals.
 */
const VOICE: FactRow[] = [
  ['"The cat chased the mouse." In the passive voice:', 'The mouse was chased by the cat.', ['The mouse chased the cat.', 'The mouse is chased by the cat.', 'The cat was chased by the mouse.']],
  ['"Riya writes a letter." In the passive voice:', 'A letter is written by Riya.', ['A letter was written by Riya.', 'Riya is written a letter.', 'A letter is wrote by Riya.']],
  ['"They are building a bridge." In the passive voice:', 'A bridge is being built by them.', ['A bridge was built by them.', 'A bridge is built by them.', 'They are being built a bridge.']],
  ['"The book was read by Amit." In the active voice:', 'Amit read the book.', ['Amit reads the book.', 'The book read Amit.', 'Amit was reading the book.']],
  ['You ___ wear a helmet while riding. (it is a rule)', 'must', ['might', 'could', 'may']],
  ['___ I come in, madam? (asking politely)', 'May', ['Must', 'Should', 'Will']],
  ['You ___ see a doctor if you feel ill. (advice)', 'should', ['must not', 'can', 'dare']],
  ['When I was five, I ___ ride a bicycle. (ability in the past)', 'could', ['can', 'must', 'should']],
];

/**
 * Where the answer is part of the quoted sentence, it is copied from it word for word, and most
 * wrong options are other pieces of that sentence. The remaining rows ask for the name or
 * definition of a clause or phrase.
 */
const CLAUSES: FactRow[] = [
  ['In "I know that she is honest", the noun clause is', 'that she is honest', ['I know', 'she is', 'honest']],
  ['In "The boy who won is my brother", the adjective clause is', 'who won', ['The boy', 'is my brother', 'my brother']],
  ['In "We stayed in because it rained", the adverb clause is', 'because it rained', ['We stayed in', 'stayed', 'it']],
  ['A clause that makes complete sense on its own is an', 'independent clause', ['dependent clause', 'phrase', 'adverb']],
  ['A group of words with a subject and a verb is a', 'clause', ['phrase', 'word', 'letter']],
  ['"In the morning" is a', 'phrase', ['clause', 'sentence', 'verb']],
  ['A clause that cannot stand alone as a sentence is a', 'dependent clause', ['main clause', 'independent clause', 'phrase only']],
  ['In "When the bell rang, the children ran out", the main clause is', 'the children ran out', ['When the bell rang', 'the bell rang', 'When']],
  ['In "This is the house that Jack built", "that Jack built" is an', 'adjective clause', ['adverb clause', 'noun clause', 'independent clause']],
  ['In "I will wait until you come", "until you come" is an', 'adverb clause', ['adjective clause', 'noun clause', 'main clause']],
];

/**
 * The sentence after the gap sets the feeling and so the answer: a prize calls for "Hurray", a cut
 * finger for "Ouch". The gap stands before the exclamation mark, so options carry no mark of their
 * own.
 */
const INTERJECTIONS: FactRow[] = [
  ['___! I won the prize!', 'Hurray', ['Alas', 'Ouch', 'Hush']],
  ['___! My finger is cut.', 'Ouch', ['Hurray', 'Bravo', 'Wow']],
  ['___! The old man is dead.', 'Alas', ['Hurray', 'Bravo', 'Aha']],
  ['___! You played very well.', 'Bravo', ['Alas', 'Ouch', 'Oops']],
  ['___! The baby is sleeping.', 'Hush', ['Hurray', 'Bravo', 'Wow']],
  ['___! I dropped my glass.', 'Oops', ['Bravo', 'Hurray', 'Alas']],
  ['A word that shows a sudden feeling is an', 'interjection', ['adverb', 'adjective', 'article']],
];

/**
 * Rows are [meaning, word]. The meaning is written without a full stop because it goes inside
 * quotation marks in the question and is followed by a full stop in the explanation.
 */
const WORD_MEANINGS: [string, string][] = [
  ['one who writes poems', 'poet'], ['a place where books are kept', 'library'], ['a person who cannot see', 'blind'],
  ['one who does not eat meat', 'vegetarian'], ['a life story written by oneself', 'autobiography'], ['a place where birds are kept', 'aviary'],
  ['animals that eat only plants', 'herbivores'], ['a person who flies an aircraft', 'pilot'], ['that which cannot be seen', 'invisible'],
  ['a period of ten years', 'decade'], ['a period of a hundred years', 'century'], ['one who knows many languages', 'linguist'],
  ['a place where fruit trees grow', 'orchard'], ['a doctor who treats children', 'paediatrician'], ['a speech made without preparation', 'extempore'],
  ['a person who loves his country', 'patriot'], ['a house for a dog', 'kennel'], ['the study of plants', 'botany'],
];

/**
 * Asks from the meaning to the word; the explanation turns the order round, giving for example
 * "decade" means a period of ten years.
 */
export const wordPower: Family = pairs(WORD_MEANINGS, (m) => `One word for "${m}":`, (m, w) => `"${w}" means ${m}.`);

/**
 * Several wrong options take the idiom literally, such as "throw books" for hitting the books. An
 * answer has to complete the prompt as a sentence, so prompts ending in "means to" are followed by
 * a plain verb.
 */
const IDIOMS: FactRow[] = [
  ['"A piece of cake" means something', 'very easy', ['very tasty', 'very small', 'very costly']],
  ['"To break the ice" means to', 'start a friendly talk', ['break something cold', 'make a mistake', 'feel very cold']],
  ['"Once in a blue moon" means', 'very rarely', ['every night', 'very often', 'at midnight']],
  ['"To hit the books" means to', 'study hard', ['throw books', 'buy books', 'tear pages']],
  ['"Over the moon" means', 'very happy', ['very tired', 'very far', 'very scared']],
  ['"To let the cat out of the bag" means to', 'tell a secret', ['free an animal', 'go shopping', 'lose a bag']],
];

/**
 * Custom, not grammar, decides these pairs, so wrong options keep the grammatical form that the
 * gap needs: "She ___ the bed" offers "makes", "does", "takes" and "has". The rows of the form "A
 * ___ of bread" ask for the word that measures or counts a thing.
 */
const COLLOCATIONS: FactRow[] = [
  ['We ___ our homework after school.', 'do', ['make', 'take', 'have']],
  ['Please ___ a wish before you blow the candles.', 'make', ['do', 'take', 'give']],
  ['Let us ___ a photo of the sunset.', 'take', ['make', 'do', 'get']],
  ['I ___ breakfast at seven.', 'have', ['do', 'make', 'take a']],
  ['Don\'t ___ a noise in the library.', 'make', ['do', 'take', 'say']],
  ['She ___ the bed every morning.', 'makes', ['does', 'takes', 'has']],
  ['He ___ a bath before dinner.', 'takes', ['makes', 'does', 'gets']],
  ['A ___ of tea, please.', 'cup', ['loaf', 'bar', 'slice']],
  ['A ___ of bread', 'loaf', ['cup', 'bar', 'drop']],
  ['A ___ of soap', 'bar', ['loaf', 'cup', 'pair']],
  ['A ___ of shoes', 'pair', ['bar', 'loaf', 'piece']],
  ['Heavy ___ flooded the roads.', 'rain', ['sun', 'wind speed', 'cloud']],
];

/**
 * Keys include their article because they are dropped straight into sentences such as "Which of
 * these is a fruit?". A key is therefore shown to children and is not just a label. Two families,
 * dailyWords and classification, are built from this table.
 */
const DAILY_WORDS: Record<string, string[]> = {
  'a fruit': ['mango', 'apple', 'banana', 'grapes', 'papaya', 'guava'],
  'a vegetable': ['potato', 'carrot', 'spinach', 'cabbage', 'brinjal', 'onion'],
  'a thing used in the kitchen': ['pan', 'spoon', 'ladle', 'tawa', 'knife', 'cooker'],
  'a piece of clothing': ['shirt', 'frock', 'sweater', 'trousers', 'scarf', 'sock'],
  'a part of the body': ['elbow', 'knee', 'shoulder', 'ankle', 'wrist', 'chin'],
  'a school thing': ['eraser', 'sharpener', 'notebook', 'ruler', 'crayon', 'school bag'],
  'a colour': ['purple', 'green', 'orange', 'pink', 'brown', 'grey'],
};

/**
 * Supplies wording for both directions, from a group to one of its words and from a word to its
 * group. The last callback receives the word first and the group second, giving "mango" is a
 * fruit.
 */
export const dailyWords: Family = groups(DAILY_WORDS, (g) => `Which of these is ${g}?`, (i) => `What is "${i}"?`, (i, g) => `"${i}" is ${g}.`);
export const classification: Family = oddOneOut(DAILY_WORDS, 'what each word names');

/**
 * The first pair sets a relation and the second has to repeat it in the same direction: a bird
 * lives in a nest, so a dog lives in a kennel. The wrong options in that row are homes too, so
 * knowing the topic is not enough.
 */
const ANALOGIES: FactRow[] = [
  ['Bird is to nest as dog is to', 'kennel', ['stable', 'den', 'hive']],
  ['Cow is to milk as bee is to', 'honey', ['wax', 'nest', 'buzz']],
  ['Eye is to see as ear is to', 'hear', ['smell', 'taste', 'touch']],
  ['Hot is to cold as up is to', 'down', ['high', 'over', 'top']],
  ['Pen is to write as knife is to', 'cut', ['cook', 'draw', 'eat']],
  ['Doctor is to hospital as teacher is to', 'school', ['library', 'office', 'market']],
  ['Puppy is to dog as kitten is to', 'cat', ['lion', 'rabbit', 'cow']],
  ['Fish is to water as bird is to', 'air', ['tree', 'cage', 'nest']],
  ['Finger is to hand as toe is to', 'foot', ['knee', 'leg', 'nail']],
  ['Day is to night as summer is to', 'winter', ['spring', 'monsoon', 'sun']],
  ['Tailor is to needle as carpenter is to', 'saw', ['scissors', 'brush', 'spade']],
  ['Author is to book as poet is to', 'poem', ['song', 'film', 'painting']],
];

/**
 * Each prompt describes a situation and the answer is the full phrase with its own end mark,
 * because it is shown as spoken. The last two rows deal with the opening and closing words of
 * letters.
 */
const EXPRESSIONS: FactRow[] = [
  ['When someone gives you a gift, you say', 'Thank you!', ['Sorry!', 'Go away!', 'Excuse me!']],
  ['When you step on someone\'s foot by mistake, you say', 'I am sorry.', ['Thank you.', 'Well done!', 'Good night.']],
  ['When you want to pass through a crowd, you say', 'Excuse me, please.', ['Thank you.', 'Congratulations!', 'Good morning.']],
  ['When your friend wins a prize, you say', 'Congratulations!', ['Sorry!', 'Excuse me!', 'Get well soon!']],
  ['When you meet your teacher in the morning, you say', 'Good morning, ma\'am.', ['Good night, ma\'am.', 'Bye, ma\'am.', 'Sorry, ma\'am.']],
  ['When a friend is ill, you say', 'Get well soon!', ['Congratulations!', 'Happy birthday!', 'Excuse me!']],
  ['The polite way to ask for water is', 'May I have some water, please?', ['Give me water.', 'Water now!', 'I want water, you.']],
  ['When you leave a friend\'s house at night, you say', 'Good night!', ['Good morning!', 'Welcome!', 'Congratulations!']],
  ['A letter to your friend begins with', 'Dear …', ['Yours faithfully', 'Subject:', 'Sir/Madam']],
  ['A formal letter to the principal ends with', 'Yours obediently', ['Your loving friend', 'Lots of love', 'Bye bye']],
];

/**
 * Questions are stored with their own passage, so text and question cannot get mixed up. There are
 * four passages with four questions each. An answer must be supported by the passage itself, as
 * the explanation presents it as something the passage says.
 */
const PASSAGES: { text: string; questions: FactRow[] }[] = [
  {
    text: 'Meena has a little garden behind her house. Every morning she waters the plants. Red roses and yellow sunflowers grow there. One day she saw a butterfly sitting on a rose. She smiled and called her brother to see it.',
    questions: [
      ['Where is Meena\'s garden?', 'behind her house', ['in front of her school', 'on the roof', 'near the river']],
      ['When does Meena water the plants?', 'every morning', ['every night', 'once a week', 'on Sundays']],
      ['Which flowers grow in the garden?', 'roses and sunflowers', ['lilies and lotuses', 'tulips and daisies', 'marigolds and jasmine']],
      ['What did Meena see on a rose?', 'a butterfly', ['a bee', 'a bird', 'a frog']],
    ],
  },
  {
    text: 'The ant works hard all summer, collecting food for the winter. The grasshopper sings and plays instead. When winter comes, the ant has plenty to eat, but the grasshopper is cold and hungry. It learns that we must prepare today for tomorrow.',
    questions: [
      ['What does the ant do all summer?', 'collects food', ['sings songs', 'sleeps', 'plays games']],
      ['Who is hungry in winter?', 'the grasshopper', ['the ant', 'both of them', 'neither of them']],
      ['What is the lesson of the story?', 'prepare today for tomorrow', ['sing all day', 'never share food', 'winter is fun']],
      ['In the story, the word "plenty" means', 'a lot', ['very little', 'nothing', 'only one']],
    ],
  },
  {
    text: 'Trees are our best friends. They give us fruit, wood and shade. Their leaves take in the air we breathe out and give out the oxygen we need. Birds build nests in them. When we cut trees, we must plant new ones so that our Earth stays green.',
    questions: [
      ['Why are trees called our best friends?', 'they give us many useful things', ['they can talk', 'they move around', 'they never grow']],
      ['What gas do leaves give out for us?', 'oxygen', ['smoke', 'steam', 'dust']],
      ['What must we do when we cut trees?', 'plant new ones', ['burn them', 'sell the birds', 'stop breathing']],
      ['Who builds nests in trees?', 'birds', ['fish', 'cows', 'children']],
    ],
  },
  {
    text: 'Arun wanted to win the school race. For a month he woke up early and practised running in the park. On the day of the race his shoe came loose, but he did not give up. He tied it quickly and ran again. He came second, and his coach said he was proud of his courage.',
    questions: [
      ['What did Arun want?', 'to win the school race', ['to buy new shoes', 'to become a coach', 'to skip school']],
      ['Where did Arun practise?', 'in the park', ['in the classroom', 'on the road', 'in his room']],
      ['What went wrong during the race?', 'his shoe came loose', ['he fell asleep', 'it started raining', 'he lost his way']],
      ['Why was the coach proud?', 'Arun did not give up', ['Arun came first', 'Arun left the race', 'Arun was late']],
    ],
  },
];

/**
 * Draws a passage first and then one of its questions, and puts both into one prompt, so a child
 * sees the whole text with a single question.
 */
export const comprehension: Family = (rng) => {
  const passage = rng.pick(PASSAGES);
  // The rows are used directly instead of through facts, because the passage has to be placed in
  // front of the question.
  const [q, a, wrong] = rng.pick(passage.questions);
  // The <br> tags separate the parts, so this text is meant for a display that reads HTML. A
  // passage or question containing a < or & would have to be written with that in mind.
  return makeQuestion(rng, {
    text: `Read the passage and answer.<br>${passage.text}<br>${q}`,
    answer: a,
    wrong,
    explanation: `The passage tells us: ${a}.`,
  });
};

/**
 * Collects the families under the names by which they can be looked up; a key may differ from its
 * table, as voiceModals does from VOICE. Tables that need no code of their own are wrapped by
 * facts right here. These calls run at load time, so this object has to stay below the tables it
 * uses.
 */
export const english = {
  spellings,
  oneAndMany,
  gender,
  opposites,
  synonyms,
  articles,
  jumbledWords,
  jumbledSentences,
  animalWords,
  collectiveNouns,
  professions,
  rhymingWords,
  partsOfSpeech,
  nouns,
  pronouns: facts(FILL_PRONOUNS),
  prepositions: facts(FILL_PREPOSITIONS),
  conjunctions: facts(FILL_CONJUNCTIONS),
  pastTense,
  tenses: facts(TENSE_FACTS),
  adjectives,
  adverbs: facts(ADVERB_FACTS),
  punctuation: facts(PUNCTUATION_FACTS),
  questionTags: facts(QUESTION_TAGS),
  sentenceTypes: facts(SENTENCE_TYPES),
  speech: facts(SPEECH),
  voiceModals: facts(VOICE),
  clauses: facts(CLAUSES),
  interjections: facts(INTERJECTIONS),
  wordPower,
  idioms: facts(IDIOMS),
  collocations: facts(COLLOCATIONS),
  dailyWords,
  classification,
  analogies: facts(ANALOGIES),
  expressions: facts(EXPRESSIONS),
  comprehension,
};
