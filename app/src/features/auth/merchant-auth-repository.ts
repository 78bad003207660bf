import { ApiFailure, ApiSuccess, type ApiResult } from '@pantrio/app-network';
import { MerchantAuthApi } from '../../api/merchant-auth-api';
import type { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';

/** The sign-in data layer. */
export interface MerchantAuthRepository {
  login(account: string, password: string): Promise<ApiResult<MerchantSession>>;
}

/** Signs in over the platform API and stores the reply as the signed-in session. */
export class RemoteMerchantAuthRepository implements MerchantAuthRepository {
  constructor(
    private readonly api: MerchantAuthApi = new MerchantAuthApi(),
    private readonly storage: Pick<typeof MerchantStorage, 'save'> = MerchantStorage,
  ) {}

  /** A failing session store is not caught here: the caller decides what the merchant sees. */
  async login(account: string, password: string): Promise<ApiResult<MerchantSession>> {
    const result = await this.api.login(account, password);
    if (result.kind === 'failure') {
      return new ApiFailure<MerchantSession>(result.error, result.code, result.message);
    }
    return this.save(result.data.toDomain(), result.code, result.message);
  }

  private async save(
    session: MerchantSession,
    code: number | undefined,
    message: string | undefined,
  ): Promise<ApiResult<MerchantSession>> {
    await this.storage.save(session);
    return new ApiSuccess(session, code, message);
  }
}
