/*
 * Checks what an account deletion reports when the delete request times out and the user detail
 * has to tell whether the account still exists. Both endpoints are replaced by spies, so each case
 * scripts the deletion's failure and the detail's answer, then looks at the outcome and at how
 * many requests went out.
 */
import { ErrorEntity } from '@/net/request';
import { userApi } from '@/services/user';
import { createAccountDeletion } from './account-deletion';

const answer = (code: number, data: unknown = null) => ({ result: { code, message: code === 200 ? 'success' : 'Inicie sesión, por favor' }, data });
const timedOut = () => new ErrorEntity(-1, '响应超时');
const body = { username: 'ana@tienda.pe', remark: 'Ya no importo' };

afterEach(() => vi.restoreAllMocks());

describe('an account deletion whose answer is lost to a time-out', () => {
  // The details are functions, so the rejected promise of the last row is created only when the
  // code under test asks for it, not while the table is built.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['the detail refuses the login: the account is gone', async () => answer(403), 'done'],
    ['the detail still answers: it is there, and may be asked again', async () => answer(200, { email: 'ana@tienda.pe' }), 'failed'],
    ['another refusal tells nothing', async () => answer(500), 'unknown'],
    ['the detail fails too', () => Promise.reject(new ErrorEntity(-1, 'Network Error')), 'unknown'],
  ])('%s', async (_name, detail, kind) => {
    const remove = vi.spyOn(userApi, 'useDeleteAccount').mockRejectedValueOnce(timedOut());
    const look = vi.spyOn(userApi, 'useUserDetail').mockImplementationOnce(detail);
    const outcome = await createAccountDeletion().submit(body);
    expect(outcome.kind).toBe(kind);
    // The failure carried is that of the timed-out deletion, even where the look at the detail
    // failed with an error of its own.
    if (outcome.kind !== 'done') expect(outcome.failure.text).toBe('Exception: code -1, 响应超时');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(look).toHaveBeenCalledTimes(1);
  });

  it('after an unknown fate the next tap asks the detail first and sends only while the account is there', async () => {
    // Only the first deletion times out; any later one is accepted, so 'done' on the second tap
    // needs a real second send.
    const remove = vi.spyOn(userApi, 'useDeleteAccount').mockRejectedValueOnce(timedOut()).mockResolvedValue(answer(200));
    vi.spyOn(userApi, 'useUserDetail')
      .mockRejectedValueOnce(new ErrorEntity(-1, 'Network Error'))
      .mockResolvedValueOnce(answer(200, { email: 'ana@tienda.pe' }));
    const deletion = createAccountDeletion();
    expect((await deletion.submit(body)).kind).toBe('unknown');
    expect(await deletion.submit(body)).toEqual({ kind: 'done', value: null, late: false });
    expect(remove.mock.calls.map((c) => c[0])).toEqual([body, body]);
  });
});
