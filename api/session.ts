import type { KeyValueStorage } from '../app/platform/ports';

export const TOKEN_KEY = 'token';
const CITY_KEY = 'city';

/** The token and city kept on the device. Nothing writes them today; every request reads the token. */
export class SessionStore {
  constructor(private readonly storage: KeyValueStorage) {}

  setToken(token: string): void {
    this.storage.setItem(TOKEN_KEY, token);
  }

  getToken(): string | false {
    const token = this.storage.getItem(TOKEN_KEY);
    return token === undefined || token === null || token === '' ? false : String(token);
  }

  getCityId(): unknown {
    const city = this.storage.getItem(CITY_KEY) as { cityCode?: unknown } | null | undefined | '';
    if (!city || typeof city !== 'object') return 0;
    return city.cityCode;
  }
}
