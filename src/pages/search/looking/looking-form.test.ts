/*
 * Pins down the rules of the sourcing form as pure functions over one state object: how route
 * arguments become the first line, how lines are added and removed, what is posted, and what
 * counts as an error. Typed texts live in a line's `inputs`, while pictures and the price choice
 * live in its `item`, so the cases change whichever side the code reads. The last group covers a
 * send whose answer was lost, decided by comparing the saved contact before and after it.
 */
import { CountryModel } from '@/platform/models/basis/country';
import { okResult } from '@/services/call';
import type { TranslateFn } from '@/state/i18n';
import {
  addLine,
  applyCountry,
  checkFields,
  defaultCountryId,
  hasFieldErrors,
  initialFormState,
  joinSummary,
  lineFor,
  GoodsItem,
  MAX_GOODS_LINES,
  ordinalWord,
  readLookingArguments,
  removeLine,
  requestBody,
  safeImageUrl,
  sourcingArrival,
  summaryMessages,
  type LookingFormState,
} from './looking-form';

// The Spanish fallbacks stand for the texts, as on a screen without a translation map.
const t: TranslateFn = (key, literal) => literal ?? key;

const peru = new CountryModel({ id: 'c-pe', countryEsName: 'Perú', countryCodeTwo: 'PE', areaCode: '+51', phoneCount: '9' });
/**
 * The space after the comma matters: the length rule splits at commas and trims each piece, so '8,
 * 9' allows 8 or 9 digits.
 */
const chile = new CountryModel({ id: 'c-cl', countryEsName: 'Chile', countryCodeTwo: 'CL', areaCode: '+56', phoneCount: '8, 9' });

/**
 * A form that passes both the field checks and the summary, so a case that spoils one value sees
 * only that value's message. It is built anew on each call because the cases change it in place.
 */
function filled(): LookingFormState {
  const state = initialFormState({ keyword: null, cateName: null, imageUrl: null });
  state.contact = { name: 'Ana', email: 'ana@tienda.pe', whatsapp: '987654321', remark: '' };
  state.applied = applyCountry([peru], 'c-pe');
  state.lines[0]!.inputs = { name: 'Mochilas', count: '50', minPrice: '', maxPrice: '' };
  state.lines[0]!.item.imageList = ['/img/a.jpg'];
  return state;
}

describe('start', () => {
  it.each([
    [{}, '', []],
    [{ keyword: 'mochila', cateName: 'Bolsos' }, 'mochila', []],
    [{ cateName: 'Bolsos' }, 'Bolsos', []],
    [{ keyword: '', cateName: 'Bolsos' }, '', []],
    [{ imageUrl: 'https://cdn.example/x.jpg' }, '', ['https://cdn.example/x.jpg']],
    [{ imageUrl: '/fake-img/goods-1.png' }, '', ['/fake-img/goods-1.png']],
    [{ imageUrl: 'javascript:alert(1)' }, '', []],
    [{ imageUrl: 'http://evil.example/x.jpg' }, '', []],
    [{ imageUrl: '//evil.example/x.jpg' }, '', []],
    [{ keyword: 7 }, '', []],
  ])('%j → first line %j with pictures %j', (args, name, images) => {
    // The name falls back with `??`, so an empty keyword still wins over the category, while the
    // number 7 is read as null. '//evil.example/x.jpg' is refused as a path, and `new URL` throws
    // on it for want of a base, which also ends in null.
    const state = initialFormState(readLookingArguments(args));
    expect(state.lines).toHaveLength(1);
    expect(state.lines[0]!.item.name).toBe(name);
    expect(state.lines[0]!.inputs.name).toBe(name);
    expect(state.lines[0]!.item.imageList).toEqual(images);
  });

  it('takes an http address of the shop itself', () => {
    // The shop's address is passed in, so the outcome does not hang on the configured domain.
    // Plain http is kept only when the origins are equal.
    expect(safeImageUrl('http://shop.test/img/a.png', 'http://shop.test')).toBe('http://shop.test/img/a.png');
    expect(safeImageUrl('http://other.test/img/a.png', 'http://shop.test')).toBeNull();
  });

  it('applies the last country of the default code, and ignores an unknown one', () => {
    const twins = [peru, new CountryModel({ id: 'c-pe2', countryCodeTwo: 'PE', areaCode: '+51' })];
    // The search runs through the whole list and overwrites its find, so the second 'PE' country
    // replaces 'c-pe'.
    expect(defaultCountryId(twins, 'PE')).toBe('c-pe2');
    expect(defaultCountryId(twins, 'XX')).toBeNull();
    expect(applyCountry([peru], 'missing')).toBeNull();
    expect(applyCountry([], 'c-pe')).toBeNull();
    expect(applyCountry([peru, chile], 'c-cl')).toMatchObject({ countryId: 'c-cl', areaCode: '+56', phoneCount: '8, 9' });
  });
});

describe('lines', () => {
  it('adds up to ten and never removes the last', () => {
    let lines = initialFormState({ keyword: null, cateName: null, imageUrl: null }).lines;
    // Counting starts at 1 because a new form already has one line: nine additions make ten, and
    // the next is refused with null.
    for (let i = 1; i < MAX_GOODS_LINES; i++) lines = addLine(lines)!;
    expect(lines).toHaveLength(10);
    expect(addLine(lines)).toBeNull();
    expect(removeLine([lineFor(GoodsItem.createDefault())], 0)).toBeNull();
  });

  it('removing the middle of three lines moves the third up with its texts', () => {
    const state = filled();
    state.lines = [lineFor(GoodsItem.createDefault({ initialName: 'uno' })), lineFor(GoodsItem.createDefault({ initialName: 'dos' })), lineFor(GoodsItem.createDefault({ initialName: 'tres' }))];
    // Only the typed text is set, not `item.count`. The 7 in the body therefore shows that the
    // texts moved up with their line, since the body is built from `inputs`.
    state.lines[2]!.inputs.count = '7';
    state.lines = removeLine(state.lines, 1)!;
    const body = requestBody(state);
    expect((body.goodsFindLineList as { goodsName: string; count: number }[]).map((l) => [l.goodsName, l.count])).toEqual([
      ['uno', null],
      ['tres', 7],
    ]);
  });
});

describe('request body', () => {
  it('trims texts, drops typed prices of an unlimited line and keeps them on a limited one', () => {
    const state = filled();
    state.contact = { name: '  Ana ', email: ' ana@tienda.pe ', whatsapp: ' 987654321 ', remark: '  urgente ' };
    // This line keeps the default unlimited price, so 2.5 and 4 are posted as null although they
    // are valid numbers.
    state.lines[0]!.inputs = { name: ' Mochilas ', count: '50', minPrice: '2.5', maxPrice: '4' };
    state.lines.push(lineFor(GoodsItem.createDefault()));
    state.lines[1]!.item.priceUnlimited = false;
    // With the limit on, '9' is posted as the number 9, while 'x' and 'barato' do not parse and
    // become null instead of stopping the body.
    state.lines[1]!.inputs = { name: 'Gorras', count: 'x', minPrice: '9', maxPrice: 'barato' };
    expect(requestBody(state)).toEqual({
      name: 'Ana',
      email: 'ana@tienda.pe',
      whatsapp: '987654321',
      areaCode: '+51',
      countryId: 'c-pe',
      isAcceptSimilarProduct: true,
      remark: 'urgente',
      goodsFindLineList: [
        { goodsName: 'Mochilas', imageList: ['/img/a.jpg'], count: 50, isPriceLimited: false, minPrice: null, maxPrice: null },
        { goodsName: 'Gorras', imageList: [], count: null, isPriceLimited: true, minPrice: 9, maxPrice: null },
      ],
    });
  });

  it('sends null country fields without a country', () => {
    const state = initialFormState({ keyword: null, cateName: null, imageUrl: null });
    // Null rather than undefined matters here, because JSON leaves undefined fields out of the
    // text.
    expect(requestBody(state)).toMatchObject({ areaCode: null, countryId: null, goodsFindLineList: [{ goodsName: '', count: null }] });
  });
});

describe('checks', () => {
  it('passes a complete form', () => {
    const state = filled();
    // Both checks are asked because their rules differ: each has its own e-mail pattern and its
    // own view of quantity 0.
    expect(hasFieldErrors(checkFields(t, state))).toBe(false);
    expect(summaryMessages(t, state)).toEqual([]);
  });

  it('an empty form names three messages and says that more are missing', () => {
    // Seven messages arise here: name, e-mail, WhatsApp, country, and the line's name, picture and
    // quantity. The joined text keeps the first three and adds the closing sentence.
    const messages = summaryMessages(t, initialFormState({ keyword: null, cateName: null, imageUrl: null }));
    expect(joinSummary(messages)).toBe(
      'Por favor, introduzca su nombre, Introduzca el buzón correcto, Por favor, introduzca WhatsApp, etc. Por favor, verifica si el formulario está completo.',
    );
  });

  it.each([
    ['two messages, joined without the closing sentence', (s: LookingFormState) => ((s.contact.name = ''), (s.contact.remark = ''), (s.applied = null)), 'Por favor, introduzca su nombre, Por favor, elija el país'],
    ['quantity 0: the field passes, the summary names the first line', (s: LookingFormState) => (s.lines[0]!.inputs.count = '0'), 'Por favor, indica la cantidad del primer producto'],
    [
      'a second line without pictures',
      (s: LookingFormState) => {
        s.lines.push(lineFor(GoodsItem.createDefault({ initialName: 'Gorras' })));
        // With name and quantity given, the picture is all the second line lacks. Its index 1
        // becomes position 2, hence 'segundo'.
        s.lines[1]!.inputs.count = '3';
      },
      'Por favor, sube la imagen del segundo producto',
    ],
    ['a one-letter last part passes the summary pattern', (s: LookingFormState) => (s.contact.email = 'ana@tienda.p'), ''],
    ['a WhatsApp length the country does not allow', (s: LookingFormState) => (s.contact.whatsapp = '98765'), 'El número de teléfono debe ser un número de 9 位'],
  ])('%s', (_label, change, expected) => {
    const state = filled();
    // The change works on the state in place and its return value is ignored. An expected '' means
    // that no message was found.
    change(state);
    expect(joinSummary(summaryMessages(t, state))).toBe(expected);
  });

  it('the field checks: quantity 0 passes, a one-letter e-mail ending fails, counts of the country', () => {
    const state = filled();
    // The field check asks only for a whole number, so '0' passes; the summary asks for at least
    // 1.
    state.lines[0]!.inputs.count = '0';
    state.contact.email = 'ana@tienda.p';
    state.applied = applyCountry([chile], 'c-cl');
    for (const [whatsapp, ok] of [['12345678', true], ['123456789', true], ['1234567', false]] as const) {
      state.contact.whatsapp = whatsapp;
      const errors = checkFields(t, state);
      expect(errors.lines[0]!.quantity).toBeNull();
      expect(errors.email).toBe('Introduzca el buzón correcto');
      expect(errors.whatsapp === null).toBe(ok);
      // The field's length message passes empty fallbacks, and `t` keeps an empty literal because
      // `??` replaces only null and undefined. What remains is the counts between two spaces.
      if (!ok) expect(errors.whatsapp).toBe(' 8, 9 ');
    }
    state.applied = null;
    // Without a country there are no counts to compare with, so a single digit passes and only the
    // country is reported.
    state.contact.whatsapp = '1';
    expect(checkFields(t, state).whatsapp).toBeNull();
    expect(checkFields(t, state).country).toBe('Por favor, elija el país');
  });

  it('ordinal words', () => {
    // The word list ends at ten; position 11 falls back to the figure with a degree sign.
    expect([1, 2, 3, 7, 10, 11].map(ordinalWord)).toEqual(['primer', 'segundo', 'tercer', 'séptimo', 'décimo', '11°']);
  });
});

describe('whether a lost sourcing request was stored, from the saved contact', () => {
  // Only name, e-mail, WhatsApp and country are compared with the saved contact; the area code and
  // the goods lines play no part.
  const sent = { name: 'Ana', email: 'ana@b.pe', whatsapp: '987654321', areaCode: '+51', countryId: 'c-pe', goodsFindLineList: [] };
  const saved = (over: Record<string, unknown> = {}) => ({ name: 'Ana', email: 'ana@b.pe', whatsapp: '987654321', countryId: 'c-pe', ...over });
  // A contact known to be empty, which differs from the sent one and so allows a verdict. A
  // `before` of null means it was never learnt, and then a match proves nothing.
  const none = { name: undefined, email: undefined, whatsapp: undefined, countryId: undefined };

  it.each([
    ['saved now, nothing before', none, saved(), { arrived: true, value: 'null' }],
    ['saved now, another number before', saved({ whatsapp: '56912345678' }), saved(), { arrived: true, value: 'null' }],
    ['still the contact of before', saved({ whatsapp: '56912345678' }), saved({ whatsapp: '56912345678' }), { arrived: false }],
    ['nothing saved after it', none, null, { arrived: false }],
    ['saved now, but it was so before', saved(), saved(), { arrived: null }],
    ['saved now, the contact before never learnt', null, saved(), { arrived: null }],
  ])('%s', (_n, before, after, arrival) => {
    // A mismatch after the send settles it as not arrived, whatever was there before. A match
    // counts as arrived only if the earlier contact was different. The value is the text 'null'
    // because the sequence number was lost with the answer.
    expect(sourcingArrival(sent, before, okResult(after))).toEqual(okResult(arrival));
  });
});
