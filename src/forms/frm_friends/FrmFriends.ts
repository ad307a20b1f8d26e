/*
 * Builds one friends list over the form's search field, clear button and list box at set-up, then
 * starts that list afresh whenever the screen is executed.
 */
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { type FriendsList, friendsList } from '../shared/friendsList';
import '../shared/community.css';
import template from './frm_friends.html?raw';

/** The player's friends, with a search by name; a row opens the friend's profile. */
export class FrmFriends extends Form {
  declare txtSearch: Control<HTMLInputElement>;
  declare btnClearSearch: Control<HTMLButtonElement>;
  declare lstFriends: Control;

  list!: FriendsList;

  constructor() {
    super('FrmFriends', template, 'frm_friends.html');
  }

  initialize(): void {
    this.list = friendsList({ box: this.lstFriends, input: this.txtSearch, clear: this.btnClearSearch });
    this.hide();
  }

  execute(): void {
    // Setting a value from code fires no event, so the list has to be opened below with the same
    // empty text.
    this.txtSearch.value = '';
    this.show();
    this.list.open({ text: '' });
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmFriends: FrmFriends;
  }
}
