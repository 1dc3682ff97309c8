/*
 * Drives the address book as the sheet would: it opens the form, fills it, saves it, and checks
 * the requests, the list shown and the messages. Endpoints and message bars are faked, while the
 * form rules and the loaders are the real ones. The main concern is that one address is never
 * saved twice, whether the sheet is reopened during a save or the answer is lost and the list has
 * to tell whether the save arrived.
 */
import { basisApi } from '@/services/basis';
import { userApi } from '@/services/user';
import { Tracking } from '@/tracking/tracking';
import { ErrorEntity } from '@/net/request';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { AddressBook } from './address-book-state';

vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn(), showSuccessMessage: vi.fn() }));
vi.mock('@/components/message-bar/message-bar-store', () => ({ clearMessageBars: vi.fn() }));

/**
 * Wraps the key and ignores the Spanish fallback, so an expected message shows which key was used.
 */
const t = (key: string) => `«${key}»`;
const ok = (data: unknown) => ({ result: { code: 200, message: 'success' }, data });
const peru = { id: '1001', countryEsName: 'Perú', areaCode: '+51', phoneCount: '9' };
const lima = { name: 'Lima', code: 'LIM', children: [{ name: 'Miraflores', code: 'MIR' }] };

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Waits one timer turn, enough for the mocked answers and the callbacks chained to them to be
 * applied.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The order matters. Opening resets the form, and choosing a country clears province and city and
 * loads the provinces, so they are awaited before Lima is chosen. The province comes before the
 * city because its children become the city list, and an unknown province would empty the city
 * again.
 */
async function fill(book: AddressBook) {
  await book.onOpenAddAddr();
  book.onCountryChange('1001');
  await settle();
  book.setText('contactName', 'Ana Torres');
  book.setText('phone', '987654321');
  book.setText('postcode', '15074');
  book.onProvinceChosen('Lima');
  book.onCityChosen('Miraflores');
  book.setText('address', 'Av. Larco 1150');
}

beforeEach(() => {
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation(() => undefined);
  vi.spyOn(basisApi, 'useGetCountry').mockResolvedValue(ok([peru]));
  vi.spyOn(userApi, 'useListRegionByCountry').mockResolvedValue(ok([lima]));
  vi.mocked(showErrorMessage).mockClear();
  vi.mocked(showSuccessMessage).mockClear();
});

afterEach(() => vi.restoreAllMocks());

describe('the address book', () => {
  it('a sheet closed and opened again while a save runs sends no second save', async () => {
    vi.spyOn(userApi, 'useListUserAddress').mockResolvedValue(ok([]));
    const slow = deferred<Record<string, unknown>>();
    const save = vi.spyOn(userApi, 'useSaveUserAddress').mockReturnValue(slow.promise);
    const book = new AddressBook(t);
    book.start();
    await settle();
    await fill(book);
    // Left unawaited on purpose: the save stays open until slow is resolved, and the sheet is
    // closed and refilled in the meantime.
    const first = book.onAddAddr(() => undefined);
    expect(book.state.isSaving).toBe(true);
    book.onSheetClosed();
    await fill(book);
    await book.onAddAddr(() => undefined);
    expect(save).toHaveBeenCalledTimes(1);
    // The form holds names, but the body also carries the codes found in the province list: Lima
    // gives LIM and Miraflores gives MIR. The default label ADDRESS_LABEL_HOME is sent as 0.
    expect(save.mock.calls[0]![0]).toMatchObject({ contactName: 'Ana Torres', provinceCode: 'LIM', cityCode: 'MIR', addressLabel: 0 });
    slow.resolve(ok(null));
    await first;
    expect(book.state.isSaving).toBe(false);
    expect(showSuccessMessage).toHaveBeenCalledWith('«cm_addr.addSuccess»', { duration: 2 });
  });

  it('keeps the list shown when an answer holds none or fails, and tells a failed request', async () => {
    const list = vi
      .spyOn(userApi, 'useListUserAddress')
      .mockResolvedValueOnce(ok([{ id: 'a1', contactName: 'Ana' }]))
      .mockResolvedValueOnce(ok(null))
      .mockResolvedValueOnce({ result: { code: 500, message: 'caído' }, data: null })
      .mockRejectedValueOnce(new ErrorEntity(-1, 'sin red'));
    const book = new AddressBook(t);
    book.start();
    await settle();
    for (let i = 0; i < 3; i++) await book.list.load();
    // One load comes from start() and three from the loop, matching the four scripted answers.
    expect(list).toHaveBeenCalledTimes(4);
    expect(book.list.state.value).toEqual([{ id: 'a1', contactName: 'Ana' }]);
    // The refusal with code 500 shows no message; only the request that failed outright does.
    expect(vi.mocked(showErrorMessage).mock.calls.map((c) => c[0])).toEqual(['Exception: code -1, sin red']);
  });

  describe('a save whose answer is lost to a time-out', () => {
    const kept = { id: 'a1', contactName: 'Luis', addressLabel: 'ADDRESS_LABEL_HOME' };
    // The address typed by fill() as the list returns it, with a label name where the body has a
    // number. Its id n1 is not among those shown before the save, which marks it as new.
    const saved = { id: 'n1', contactName: 'Ana Torres', phone: '987654321', countryId: '1001', postcode: '15074', province: 'Lima', city: 'Miraflores', address: 'Av. Larco 1150', addressLabel: 'ADDRESS_LABEL_HOME' };

    const holds = async () => ok([kept, saved]);
    const lacks = async () => ok([kept]);
    const fails = () => Promise.reject(new ErrorEntity(-1, 'Network Error'));
    // The user is told of the save's time-out, even in the rows where the look at the list fails
    // with 'Network Error'.
    const TIMEOUT = 'Exception: code -1, 响应超时';

    // The lists answered after the first one: the look after the time-out, then those of a second tap.
    it.each<[string, (() => Promise<Record<string, unknown>>)[], boolean, string[], number]>([
      ['the list holds it: saved, as after an answer', [holds, holds], true, [], 1],
      ['the list lacks it: a second tap sends the same body', [lacks, holds], false, [TIMEOUT], 2],
      ['the list fails too: a second tap looks first and finds it', [fails, holds, holds], false, [TIMEOUT], 1],
      ['the list fails too: a second tap looks first, then sends', [fails, lacks, holds], false, [TIMEOUT], 2],
    ])('%s', async (_name, looks, closedAtOnce, errors, saves) => {
      // This first answer serves start(), so a1 is the only id known before the save.
      const list = vi.spyOn(userApi, 'useListUserAddress').mockResolvedValueOnce(ok([kept]));
      for (const look of looks) list.mockImplementationOnce(look);
      const save = vi.spyOn(userApi, 'useSaveUserAddress').mockRejectedValueOnce(new ErrorEntity(-1, '响应超时')).mockResolvedValue(ok('n1'));
      const book = new AddressBook(t);
      book.start();
      await settle();
      await fill(book);
      const close = vi.fn();
      await book.onAddAddr(close);
      expect(close).toHaveBeenCalledTimes(closedAtOnce ? 1 : 0);
      expect(vi.mocked(showErrorMessage).mock.calls.map((c) => c[0])).toEqual(errors);
      if (!closedAtOnce) {
        // The sheet keeps what was typed for the second tap.
        expect(book.state.texts.contactName).toBe('Ana Torres');
        await book.onAddAddr(close);
      }
      expect(close).toHaveBeenCalledTimes(1);
      expect(showSuccessMessage).toHaveBeenCalledWith('«cm_addr.addSuccess»', { duration: 2 });
      expect(book.list.state.value).toEqual([kept, saved]);
      expect(save).toHaveBeenCalledTimes(saves);
      // A repeated save must not differ from the lost one, so the sheet's form has to survive the
      // failure unchanged.
      if (saves === 2) expect(save.mock.calls[1]![0]).toEqual(save.mock.calls[0]![0]);
      // Counts the load at start plus each scripted look. In the third row that is 1 + 3: the
      // failed look, the look of the second tap that finds the address, and the reload after
      // success, with a single save sent.
      expect(list).toHaveBeenCalledTimes(1 + looks.length);
    });
  });
});
