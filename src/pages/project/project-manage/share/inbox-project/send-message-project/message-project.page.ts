/*
 * Adapts the inherited message thread to the project's inbox, replacing only the form, the submit
 * step and the way back, while the thread itself and its template come from the general inbox.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MESSAGE_IMPORTS, MESSAGE_SCHEMAS, MessageThreadPage, THREAD_STYLES } from '../../../../../inbox/send-message/message.page';

/** A conversation of the project's inbox. */
@Component({
  selector: 'page-message-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: MESSAGE_IMPORTS,
  schemas: MESSAGE_SCHEMAS,
  templateUrl: '../../../../../inbox/send-message/message.page.html',
  styles: THREAD_STYLES,
})
export class MessageProjectPage extends MessageThreadPage {
  /**
   * With nonNullable a reset returns to '' instead of null, and '' fails the required rule, so a
   * cleared form cannot be submitted again.
   */
  override readonly form = new FormGroup({ message: new FormControl('', { nonNullable: true, validators: Validators.required }) });

  /** The form's value, sent unless the field is empty; a reset empties it. */
  override onSubmit(): Promise<void> {
    if (this.form.invalid) return Promise.resolve();
    // The reset is handed over as a callback, which leaves the moment of clearing to sendMessage.
    return this.sendMessage(this.form.getRawValue().message, () => this.form.reset());
  }

  closePage(): Promise<void> {
    this.leave();
    return this.navigation.pop();
  }
}
