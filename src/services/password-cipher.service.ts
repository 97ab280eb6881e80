import { Injectable } from '@angular/core';

import { SETTINGS } from '../app/settings';
import { encryptAes } from './crypto/aes';

/** Every password leaves the app encrypted under the pass phrase shared with the server. */
@Injectable({ providedIn: 'root' })
export class PasswordCipher {
  encrypt(password: string): string {
    return encryptAes(password, SETTINGS.passPhrase);
  }
}
