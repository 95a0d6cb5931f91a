/**
 * The phrases the server accepts as proof that the user meant an irreversible deletion. The server
 * checks them literally, so every client sends these Chinese phrases whatever language is shown;
 * the Chinese table asks the user to type exactly these words.
 */

/** Confirms deleting the account ("delete account"). */
export const deleteAccountPhrase = '注销账号';

/** Confirms erasing all of the account's data ("delete all"). */
export const eraseAllPhrase = '删除全部';
