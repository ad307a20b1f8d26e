import { globals } from '../../app/globals';
import { playClick, services } from '../../app/services';
import type { CountriesReply, EditedProfile, ProfileRecord, ProfileSaveReply } from '../../net/userMessages';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { showAvatar } from '../../ui/playerPictures';
import { screens } from '../../ui/screenRegistry';
import { SingleTimer } from '../../util/SingleTimer';
import './frm_editprofile.css';
import template from './frm_editprofile.html?raw';
import { uploadChosenPicture } from './pictureUpload';
import { PROFILE_FIELDS, type ProfileFieldName, saveRefusal } from './saveRefusal';

/** How long "Saved" stays in the status line, and how long before the own profile opens. */
export const SAVED_TEXT_MS = 5000;
export const PROFILE_AFTER_SAVE_MS = 1000;
export const SAVED_COLOUR = 'green';
export const REFUSED_COLOUR = '#a3261a';

const CLEAR = 1;
/** The country id of a player without a country. */
const NO_COUNTRY = 0;

/** The edit screen of one's own profile, with the upload of a new picture. */
export class FrmEditProfile extends Form {
  declare btnSelectAvatar: Control<HTMLButtonElement>;
  declare imgSelectAvatar: Control<HTMLImageElement>;
  declare txtAbout: Control<HTMLTextAreaElement>;
  declare btnClearAbout: Control<HTMLButtonElement>;
  declare txtUsername: Control<HTMLInputElement>;
  declare btnClearLogin: Control<HTMLButtonElement>;
  declare txtName: Control<HTMLInputElement>;
  declare btnClearName: Control<HTMLButtonElement>;
  declare txtSurname: Control<HTMLInputElement>;
  declare btnClearSurname: Control<HTMLButtonElement>;
  declare txtBirthday: Control<HTMLInputElement>;
  declare txtSex: Control<HTMLSelectElement>;
  declare lblEmail: Control;
  declare txtCountry: Control<HTMLSelectElement>;
  declare errtext: Control;
  declare btnSaveProfile: Control<HTMLButtonElement>;

  /** The profile screen's record, which a save writes into. */
  user: Partial<ProfileRecord> = {};
  /** The address of the picture uploaded since the screen was opened. */
  uploadedAvatar: string | null = null;
  private readonly savedTextTimer = new SingleTimer();
  private readonly profileTimer = new SingleTimer();

  constructor() {
    super('FrmEditProfile', template, 'frm_editprofile.html');
  }

  initialize(): void {
    const clears = [
      [this.btnClearAbout, this.txtAbout],
      [this.btnClearLogin, this.txtUsername],
      [this.btnClearName, this.txtName],
      [this.btnClearSurname, this.txtSurname],
    ] as const;
    for (const [button, field] of clears) {
      button.setOnClick(() => {
        playClick();
        field.value = '';
      });
    }
    for (const name of Object.keys(PROFILE_FIELDS) as ProfileFieldName[]) {
      const field = this.fieldOf(name);
      const { maxLength } = PROFILE_FIELDS[name];
      if (maxLength > 0) field.maxLength = maxLength;
      field.addEventListener('input', () => field.removeAttribute('aria-invalid'));
    }
    this.btnSelectAvatar.setOnClick(() => void this.choosePicture());
    this.btnSaveProfile.setOnClick(() => {
      playClick();
      this.save();
    });
    this.hide();
  }

  execute(record: Partial<ProfileRecord>): void {
    this.user = record;
    this.uploadedAvatar = null;
    this.txtAbout.value = record.about ?? '';
    this.txtUsername.value = record.username ?? '';
    this.txtName.value = record.name ?? '';
    this.txtSurname.value = record.surname ?? '';
    this.txtBirthday.value = record.birthday ?? '';
    this.lblEmail.textContent = record.email ?? '';
    showAvatar(this.imgSelectAvatar, record.avatar);
    this.txtSex.value = Number(record.male) === 1 ? '1' : '0';
    this.selectCountry(record.id_country);
    this.errtext.textContent = '';
    for (const name of Object.keys(PROFILE_FIELDS) as ProfileFieldName[]) {
      this.fieldOf(name).removeAttribute('aria-invalid');
    }
    this.show();
  }

  private fieldOf(name: ProfileFieldName): HTMLInputElement | HTMLTextAreaElement {
    const fields = {
      username: this.txtUsername,
      name: this.txtName,
      surname: this.txtSurname,
      about: this.txtAbout,
      birthday: this.txtBirthday,
    };
    return fields[name];
  }

  /** A pending opening of the profile is dropped; the status line still empties in its time. */
  close(): void {
    this.profileTimer.cancel();
    this.hide();
  }

  /**
   * Fills the country choice from a countries reply; a later fill replaces the earlier one. A list
   * without the entry of no country gets one first, so that a player without a country who saves
   * other fields is not given the first country of the list.
   */
  countriesList(reply: CountriesReply): void {
    const countries = reply.data ?? [];
    const option = (value: string, label: string) => {
      const element = document.createElement('option');
      element.value = value;
      element.textContent = label;
      return element;
    };
    const options = countries.map((country) => option(String(country.id), String(country.str_id)));
    if (!countries.some((country) => Number(country.id) === NO_COUNTRY)) {
      options.unshift(option(String(NO_COUNTRY), i18n('id.str.undefined')));
    }
    this.txtCountry.replaceChildren(...options);
    this.selectCountry(this.user.id_country);
  }

  /** Chooses the record's country; a country the choice lacks leaves the choice where it was. */
  private selectCountry(idCountry: unknown): void {
    const wanted = String(idCountry ?? '');
    const index = [...this.txtCountry.options].findIndex((option) => option.value === wanted);
    if (index >= 0) this.txtCountry.selectedIndex = index;
  }

  async choosePicture(): Promise<void> {
    const file = await services.platform.filePicker.pickPicture();
    if (!file) return;
    const choice = await uploadChosenPicture(file, Number(this.user.id), {
      http: services.platform.http,
      netUser: services.netUser,
    });
    if (choice.kind === 'stored') {
      this.uploadedAvatar = choice.address;
      showAvatar(this.imgSelectAvatar, choice.address);
    } else if (choice.kind === 'refused') {
      screens.FrmPopupMessagebox.execute({
        zag_page: i18n('id.str.err.upload.title'),
        message_text: i18n(choice.message),
      });
    }
  }

  save(): void {
    const edited: EditedProfile = {
      id: Number(this.user.id),
      avatar: this.uploadedAvatar,
      about: this.txtAbout.value,
      username: this.txtUsername.value,
      name: this.txtName.value,
      surname: this.txtSurname.value,
      birthday: this.txtBirthday.value,
      male: this.txtSex.value === '1' ? 1 : 0,
      id_country: this.txtCountry.value,
    };
    const { avatar, id_country, ...typed } = edited;
    Object.assign(this.user, typed);
    if (avatar !== null) this.user.avatar = avatar;
    if (id_country !== '') this.user.id_country = Number(id_country);
    services.netUser.updateProfile(edited, (reply) => this.onSaved(reply));
  }

  onSaved(reply: ProfileSaveReply): void {
    if (reply.result !== 0) {
      const refusal = saveRefusal(reply);
      if (!refusal) {
        services.errors.detect(reply.result);
        return;
      }
      // The status line by the Save button tells what to mend; the field it names is marked.
      this.savedTextTimer.cancel();
      this.errtext.style.color = REFUSED_COLOUR;
      this.errtext.innerHTML = refusal.text;
      this.fieldOf(refusal.field).setAttribute('aria-invalid', 'true');
      this.errtext.scrollIntoView?.({ block: 'nearest' });
      return;
    }
    this.errtext.style.color = SAVED_COLOUR;
    this.errtext.innerHTML = i18n('id.str.saved');
    this.savedTextTimer.arm(SAVED_TEXT_MS, () => {
      this.errtext.textContent = '';
    });
    screens.FrmPopupmessage.execute({ message: i18n('id.str.saved') });
    this.profileTimer.arm(PROFILE_AFTER_SAVE_MS, () =>
      services.stack.execute(
        screens.FrmProfile,
        { id_user: Number(globals.USER?.id), status: 1, zagPage: i18n('id.str.profile') },
        CLEAR,
      ),
    );
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmEditProfile: FrmEditProfile;
  }
}
