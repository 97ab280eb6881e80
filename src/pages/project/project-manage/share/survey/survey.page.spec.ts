/*
 * Checks the survey feature from its plain rules up to the list page and the creation form,
 * against stub servers whose methods return ready-made observables. openSurvey and openForm build
 * a component with the fakes from librarySetup and hand back those fakes, so a test can act on the
 * page and then read the recorded toasts, alerts and navigation calls. The list page gets its
 * entry event by hand, because TestBed runs no Ionic lifecycle. Asynchronous work is flushed with
 * settle before the DOM or the fakes are inspected.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../../testing/library-setup';
import { CreateSurveyModal, pickedMoment } from './create-survey/create-survey.page';
import { SurveyPage } from './survey.page';
import { dayAndTime, resultText, voteBody } from './survey.rules';

/**
 * Both dates are built from local parts before becoming ISO text, so a label in local time reads
 * 14:30 in any time zone; month 2 is March. Answers 31 and 32 hold one vote each out of 2, hence
 * 50 percent, and 33 holds none. The author's name is markup so that a page rendering it as HTML
 * would create a real img element.
 */
const POLL = (id: number, authorId: number, multiChoice = false) => ({
  id,
  title: 'Tour',
  question: 'Quand ?',
  createdAt: new Date(2024, 2, 5, 14, 30).toISOString(),
  endDate: new Date(2030, 0, 1, 9, 0).toISOString(),
  author: { id: authorId, username: '<img src=x onerror=alert(1)>', avatarFilename: null },
  multiChoice,
  totalAnswers: 2,
  answers: [
    { id: 31, answer: 'A', percent: 50, answerNumber: 1, voters: ['lea'] },
    { id: 32, answer: 'B', percent: 50, answerNumber: 1, voters: ['marc\n<b>x</b>'] },
    { id: 33, answer: 'C', percent: 0, answerNumber: 0, voters: [] },
  ],
});

describe('survey rules', () => {
  it('labels and results', () => {
    expect(`Tour - ${dayAndTime(new Date(2024, 2, 5, 14, 30).toISOString(), 'à')}`).toBe('Tour - 05/03/2024 à 14:30');
    // Answer 31 has percent 50 and answerNumber 1, and the total passed in is 2, which gives "50 %
    // (1/2)".
    expect(resultText(POLL(1, 2).answers[0], 2)).toBe('50 % (1/2)');
  });

  // Checkboxes hand over an array and radios a bare value, so both shapes are tried. Picking 33
  // then 31 must still give 31, 33, the order of the survey's own answers, while an empty array
  // and undefined both give null instead of an empty body.
  it.each([
    ['several in answer order', true, [33, 31], [31, 33]],
    ['one on a single choice', false, 32, [32]],
    ['none', true, [], null],
    ['nothing', false, undefined, null],
  ])('vote: %s', (_n, multi, chosen, ids) => {
    const body = voteBody({ answers: POLL(1, 2).answers, multiChoice: multi }, chosen);
    expect(body === null ? null : body.choices.map((c) => c.answer)).toEqual(ids);
  });
});

/**
 * The empty projectName makes the page fall back to its default header name, which the tests below
 * rely on when they expect "Zolt".
 */
async function openSurvey(server: Record<string, unknown>) {
  const setup = librarySetup(server, { projectId: 5, projectName: '' });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(SurveyPage);
  await fixture.componentInstance.ionViewWillEnter();
  await settle(20);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, ...setup };
}

describe('SurveyPage', () => {
  // Builds a successful reply; the first argument is the group still to answer, the second the
  // answered one.
  const list = (open: unknown[], answered: unknown[]) => ({ success: true, pollsNoAnswered: open, pollsAnswered: answered });

  it('lists both groups; remove on the author\'s only; names as text', async () => {
    const server = { getPolls: vi.fn(() => of(list([POLL(1, 7, true)], [POLL(2, 3)]))) };
    const { fixture } = await openSurvey(server);
    const el = fixture.nativeElement as HTMLElement;
    // The word for "at" appears as its translation key, since the expected title holds
    // "surveys.at" between date and time.
    expect(el.querySelector('.open-survey .card-title')?.textContent?.trim()).toBe('Tour - 05/03/2024 surveys.at 14:30');
    // The open survey is by author 7 and the answered one by author 3; the button on the first
    // alone shows that the author's id is compared with the stored user id.
    expect(el.querySelector('.open-survey .remove-button')).not.toBeNull();
    expect(el.querySelector('.answered-survey .remove-button')).toBeNull();
    expect(el.querySelector('.answered-survey .result-figure')?.textContent).toBe('50 % (1/2)');
    expect(el.querySelector('.card-author img')).toBeNull();
    expect(el.querySelector('app-title-bar')?.textContent).toContain('Zolt');
  });

  it('no survey: the form opens by itself until it was once closed', async () => {
    const server = { getPolls: vi.fn(() => of({ success: true })) };
    const { page, fakes } = await openSurvey(server);
    // The reply names neither group, which counts as two empty lists and opens the form without a
    // tap.
    expect(fakes.navigation.calls).toEqual([{ op: 'modal', name: 'CreateSurveyModal', params: { projectName: 'Zolt', projectId: 5 } }]);
    await settle(20);
    // One load on entry and one after the form closes. The second finds no survey either, yet the
    // navigation list stays at one call because automaticModal is false by then.
    expect(server.getPolls).toHaveBeenCalledTimes(2);
    expect(page.automaticModal).toBe(false);
    expect(fakes.navigation.calls).toHaveLength(1);
  });

  it('a refused load shows the error block and the toast', async () => {
    const { page, fakes } = await openSurvey({ getPolls: () => of({ success: false }) });
    expect([page.errorLoading(), page.isLoading(), page.showList()]).toEqual([true, false, false]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  it('a vote sends the choices in answer order and reloads; none chosen sends nothing', async () => {
    // validatePoll fails with an error rather than a refusal, so the test also shows that a thrown
    // error ends in a toast and not in a rejected promise.
    const server = { getPolls: vi.fn(() => of(list([POLL(1, 3, true)], []))), validatePoll: vi.fn((..._a: unknown[]) => throwError(() => new Error('x'))) };
    const { page, fakes } = await openSurvey(server);
    // Confirm with an empty selection: the alert's handler gets no body from voteBody and sends
    // nothing.
    fakes.alerts.answer = { button: 'global.confirm', inputs: [] as never };
    await page.answerSurvey(page.surveysNotAnswered()[0]);
    expect(server.validatePoll).not.toHaveBeenCalled();
    await page.handleSurveyAnswering(page.surveysNotAnswered()[0], [32, 31]);
    expect(server.validatePoll).toHaveBeenCalledWith(1, { choices: [{ answer: 31 }, { answer: 32 }] }, 'tok');
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // The first call is the load on entry, the second the reload, which runs even though the vote
    // failed.
    expect(server.getPolls).toHaveBeenCalledTimes(2);
  });

  it('voters show one per line as text', async () => {
    const { page, fakes } = await openSurvey({ getPolls: () => of(list([], [POLL(2, 3)])) });
    await page.openVoters(page.surveysAnswered()[0], 32);
    // The voter's name already contains a line break and a tag, and it must reach the alert's
    // message unchanged.
    expect(fakes.alerts.created[0].options['message']).toBe('marc\n<b>x</b>');
  });
});

async function openForm(server: Record<string, unknown>) {
  const setup = librarySetup(server, { projectId: 5, projectName: 'Cuisine' });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(CreateSurveyModal);
  fixture.detectChanges();
  return { form: fixture.componentInstance, fixture, ...setup };
}

/**
 * Gives a local date and time without a zone, two calendar days ahead at 09:15, so it lies more
 * than a day in the future at whatever hour the tests run. getMonth counts from 0, hence the added
 * 1.
 */
const later = () => {
  const d = new Date(Date.now() + 2 * 24 * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T09:15`;
};

describe('CreateSurveyModal', () => {
  // Columns are the case name, title, question, deadline, answers, then the error lines and toasts
  // expected. The answers line is expected just for the single empty answer; three empty answers
  // give a toast instead, and with every field empty the three field lines appear without that
  // toast.
  it.each([
    ['all empty: three error lines', '', '', '', ['', '', ''], ['title', 'question', 'due'], []],
    ['three empty answers: the toast, no answer line', 'T', 'Q', later(), ['', '', ''], [], ['surveys.create.at-least-one-answer-text']],
    ['title empty, one empty answer: title and answers lines', '', 'Q', later(), [''], ['title', 'answers'], []],
    ['a deadline already begun', 'T', 'Q', '2020-01-01T10:00', ['A'], [], ['surveys.create.due-date-err-text']],
  ])('%s', async (_n, title, question, date, answers, lines, toasts) => {
    const server = { createPoll: vi.fn() };
    const { form, fixture, fakes } = await openForm(server);
    form.title.set(title);
    form.question.set(question);
    form.datePicker.set(date);
    form.answersList.set(answers.map((answer) => ({ answer })));
    await form.onSubmit();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Keeps the names whose selector matches an element. The order comes from this table and not
    // from the DOM, so the expected lists must follow title, question, due, answers.
    const shown = [
      ['title', '.title-error'],
      ['question', '.question-error'],
      ['due', 'app-due-date-error'],
      ['answers', '.answers-error'],
    ].filter(([, sel]) => el.querySelector(sel)).map(([n]) => n);
    expect(shown).toEqual(lines);
    expect(fakes.toasts.toasts()).toEqual(toasts);
    expect(server.createPoll).not.toHaveBeenCalled();
  });

  it('sends filled answers in order with the deadline in whole seconds, then closes', async () => {
    const server = { createPoll: vi.fn((..._a: unknown[]) => of({ success: true, poll: { id: 9 } })) };
    const { form, fakes } = await openForm(server);
    form.title.set('T');
    form.question.set('Q');
    form.datePicker.set(later());
    // Blanks at the start, middle and end must all drop out, leaving "deux" before "cinq".
    form.answersList.set([{ answer: '' }, { answer: 'deux' }, { answer: '' }, { answer: '' }, { answer: 'cinq' }]);
    form.selectOptions('multiple', true);
    await form.onSubmit();
    const body = server.createPoll.mock.calls[0][1] as Record<string, unknown>;
    // Key order needs its own check because toEqual ignores the order of an object's keys.
    expect(Object.keys(body)).toEqual(['question', 'multi_choice', 'answers', 'end_date', 'title']);
    // getTime gives milliseconds, so dividing by 1000 gives the seconds the body carries; the
    // deadline falls on a full minute, which keeps the result an integer.
    expect(body).toEqual({ question: 'Q', multi_choice: true, answers: [{ answer: 'deux' }, { answer: 'cinq' }], end_date: pickedMoment(later())!.getTime() / 1000, title: 'T' });
    expect(Number.isInteger(body['end_date'])).toBe(true);
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
  });

  it('own answer: the vote dialog; a failed vote brings it back with Cancel, which closes the form', async () => {
    const poll = { id: 9, question: 'Q', answers: [{ id: 1, answer: 'A' }, { id: 2, answer: 'B' }] };
    // Creating succeeds and voting is refused, which is the path that brings the dialog back.
    const server = { createPoll: vi.fn(() => of({ success: true, poll })), validatePoll: vi.fn((..._a: unknown[]) => of({ success: false })) };
    const { form, fakes } = await openForm(server);
    form.title.set('T');
    form.question.set('Q');
    form.datePicker.set(later());
    form.answersList.set([{ answer: 'A' }, { answer: 'B' }]);
    form.selectOptions('ownanswer', true);
    await form.onSubmit();
    const first = fakes.alerts.created[0].options;
    // The first dialog has a single button, so it offers no way out without voting.
    expect((first['buttons'] as unknown[]).length).toBe(1);
    await form.handlePollOwnAnswer(2);
    expect(server.validatePoll).toHaveBeenCalledWith(9, { choices: [{ answer: 2 }] }, 'tok');
    // Takes the newest alert, the one shown after the refused vote; its Cancel button comes first
    // and the other has no role.
    const again = fakes.alerts.created.at(-1)!.options['buttons'] as { role?: string; handler?: () => void }[];
    expect(again.map((b) => b.role)).toEqual(['cancel', undefined]);
    // The handler is called as the alert would call it and gives nothing to await, so settle lets
    // the form's dismissal finish before the check.
    again[0].handler?.();
    await settle();
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
  });

  it('answers: add up to 15, the last one stays, an empty edit keeps the text', async () => {
    const { form, fakes } = await openForm({});
    // Twenty calls are more than the limit needs, so the count ends at 15 whatever number of
    // inputs the form starts with.
    for (let i = 0; i < 20; i++) form.addAnswerInput();
    expect(form.answersList()).toHaveLength(15);
    form.answersList.set([{ answer: 'gardée' }]);
    form.removeAnswerInput(0);
    expect(form.answersList()).toHaveLength(1);
    // Confirms the edit dialog with an empty text, which must leave the earlier answer in place.
    fakes.alerts.answer = { button: 'global.confirm', inputs: { answer: '' } };
    await form.setAnswer(0);
    expect(form.answersList()[0].answer).toBe('gardée');
  });
});
