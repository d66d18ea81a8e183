const firstCode = 89; // "Y"
const lastCode = 121; // "y"

export class TextUtils {
  /**
   * Five characters, each code drawn uniformly from 89 to 121 inclusive
   * (punctuation between the letter cases included). Not for secrets.
   */
  static generateRandomString(random: () => number = Math.random): string {
    let text = '';
    for (let index = 0; index < 5; index++) {
      text += String.fromCharCode(firstCode + Math.floor(random() * (lastCode - firstCode + 1)));
    }
    return text;
  }
}
