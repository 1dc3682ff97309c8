import { arrivedWith, CheckedSubmit, NOT_ARRIVED, type Arrival } from '@/components/shared/checked-submit';
import { callApi, ignoreData, okResult, type ApiResult } from '@/services/call';
import { userApi } from '@/services/user';

export type DeletionBody = {
  username: string;
  remark: string;
};

/** The code of a request whose login the back end no longer knows. */
const NO_LOGIN = 403;

/**
 * What the user detail tells of a deletion whose answer was lost: a detail
 * means the account is still there; a refused login, that it is gone (the
 * deletion ends the session). Anything else tells nothing.
 */
export function deletionArrival(detail: ApiResult<unknown>): ApiResult<Arrival<null>> {
  if (detail.ok) return okResult(NOT_ARRIVED);
  const { failure } = detail;
  return failure.kind === 'refused' && failure.code === NO_LOGIN ? okResult(arrivedWith(null)) : detail;
}

/** The deletion request; after a time-out the user detail tells whether the account is gone before it is sent again. */
export function createAccountDeletion(): CheckedSubmit<DeletionBody, null> {
  return new CheckedSubmit(
    (body: DeletionBody) => callApi(userApi.useDeleteAccount, body, ignoreData),
    async () => deletionArrival(await callApi(userApi.useUserDetail, {}, ignoreData)),
  );
}
