/*
 * Checks in two tables how a reply becomes an entry list and which language's texts an entry
 * shows. A failed or non-object reply gives null, while a successful one without a list gives an
 * empty array.
 */
import { entriesOfReply, entryTexts } from './faqEntries';

const entry = { question: 'Q', question_es: 'P', answer: 'A', answer_es: 'R' };

describe('FAQ replies', () => {
  it.each([
    [{ success: true, data: { data: [entry] } }, [entry]],
    [{ success: true, data: {} }, []],
    [{ success: false, data: { data: [entry] } }, null],
    ['<html>', null],
  ])('%j gives %j', (reply, entries) => {
    expect(entriesOfReply(reply)).toEqual(entries);
  });

  it.each([
    ['en', entry, { question: 'Q', answer: 'A' }],
    ['en-AU', entry, { question: 'Q', answer: 'A' }],
    ['es', entry, { question: 'P', answer: 'R' }],
    ['es', { question: 'Q', answer: 'A' }, { question: '', answer: '' }],
  ])('in %j shows %j as %j', (language, shown, texts) => {
    expect(entryTexts(shown, language)).toEqual(texts);
  });
});
