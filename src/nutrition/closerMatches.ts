import { FoodCatalogue, type FoodItem } from '../data/foods';

const shownLimit = 6;
const minimumQueryLength = 2;

// Spellings and names that South African and British users type for the catalogue's words.
// Both sides of a comparison go through the same table, so each entry maps to one word.
const sameWord: Record<string, string> = {
  yoghurt: 'yogurt',
  coke: 'cola',
  mealie: 'mielie',
  soya: 'soy',
  boerie: 'boerewors',
  samoosa: 'samosa',
};

// "Mealie meal" is what the shop calls the maize meal that pap is cooked from. ("Full cream"
// needs no entry: the hyphen of "full-cream" already splits it into the same two words.)
const samePhrase: readonly (readonly [readonly string[], string])[] = [[['mielie', 'meal'], 'pap']];

// Words that tie a name together: they still count towards the ranking, but a row that holds
// nothing else of the query ("with", "and") is no closer match.
const connectors = new Set(['and', 'with', 'of', 'in', 'on', 'the', 'a']);

/** The word and the singulars it may stand for: "berries" is berry (or berrie), "eggs" egg. */
function singularForms(word: string): string[] {
  const forms = [word];
  if (word.length > 4 && word.endsWith('ies')) forms.push(`${word.slice(0, -3)}y`);
  if (word.length > 4 && word.endsWith('oes')) forms.push(word.slice(0, -2));
  if (word.length > 2 && word.endsWith('s') && !word.endsWith('ss')) forms.push(word.slice(0, -1));
  return forms.map((form) => sameWord[form] ?? form);
}

/** One word of a name or query, as written and evened out, with every form it is matched by. */
interface SearchWord {
  written: string;
  word: string;
  forms: readonly string[];
}

/**
 * The comparable words of a text: lower-cased, accents folded (ë to e), "&" read as "and",
 * split at anything that is not a letter or digit, variant spellings and plurals evened out.
 */
function searchWords(text: string): SearchWord[] {
  const folded = text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/&/g, ' and ');
  const written = folded.match(/[\p{L}\p{N}]+/gu) ?? [];
  const words = written.map((word) => ({ written: word, word: sameWord[word] ?? word }));
  for (const [phrase, word] of samePhrase) {
    for (let i = 0; i + phrase.length <= words.length; i += 1) {
      if (phrase.every((part, k) => words[i + k]?.word === part)) {
        words.splice(i, phrase.length, { written: word, word });
      }
    }
  }
  return words.map(({ written: asWritten, word }) => ({
    written: asWritten,
    word,
    forms: singularForms(word),
  }));
}

interface Scored {
  food: FoodItem;
  order: number;
  whole: number;
  begun: number;
}

/**
 * A matcher over one catalogue for the second, forgiving result list: rows that share words
 * with the query in any order, ranked by words matched whole, then by words the query only
 * begins (a word still being typed), then in catalogue order.
 */
export function closerMatcher(catalogue: readonly FoodItem[]) {
  // The catalogue never changes, so each name is split into words once, not per keystroke.
  const rows = catalogue.map((food, order) => {
    const words = searchWords(food.name);
    return {
      food,
      order,
      forms: new Set(words.flatMap((word) => word.forms)),
      // A word still being typed may begin the name's word as written or as evened out.
      starts: [...new Set(words.flatMap(({ written, word }) => [written, word]))],
    };
  });

  return (query: string, shown: readonly FoodItem[]): FoodItem[] => {
    // Counted in characters as the user sees them, so "ë" is one.
    if ([...query.trim()].length < minimumQueryLength) return [];
    const wanted = searchWords(query).filter(
      (word, i, all) => all.findIndex((other) => other.word === word.word) === i,
    );
    if (wanted.every(({ word }) => connectors.has(word))) return [];
    const skip = new Set(shown.map((food) => food.id));
    const scored: Scored[] = [];
    for (const { food, order, forms, starts } of rows) {
      if (skip.has(food.id)) continue;
      let whole = 0;
      let begun = 0;
      let telling = false;
      for (const { word, forms: wantedForms } of wanted) {
        if (wantedForms.some((form) => forms.has(form))) whole += 1;
        else if (starts.some((own) => own.startsWith(word))) begun += 1;
        else continue;
        if (!connectors.has(word)) telling = true;
      }
      if (telling) scored.push({ food, order, whole, begun });
    }
    scored.sort((a, b) => b.whole - a.whole || b.begun - a.begun || a.order - b.order);
    return scored.slice(0, shownLimit).map(({ food }) => food);
  };
}

/**
 * Up to six catalogue rows that the query finds by its words rather than as typed, leaving
 * out the rows already shown in the first list; nothing for a query of fewer than two
 * characters once trimmed.
 */
export const closerMatches = closerMatcher(FoodCatalogue);
