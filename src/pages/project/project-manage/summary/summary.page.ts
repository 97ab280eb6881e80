/*
 * Shows a project's balance, budget gap and like count above a carousel that leads to other pages.
 * Figures arrive first from the stored project, then from the server on each entry and after the
 * project has been changed; both ways end in `takeFigures`, which writes one signal. The value
 * block and the gap's class are computed from that signal and follow it without further calls. A
 * failed refresh leaves the last figures on screen and shows a toast.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { PageName } from '../../../../app/page-registry';
import { HeaderBadgeState } from '../../../../components/header-avatar';
import { ProjectFrame, ProjectFrameState, WorkspaceTabPage } from '../../../../components/workspace-tab-page';
import type { Project } from '../../../../services/api';
import { currencySymbol, gapClass, hasBudget } from '../../../../services/api/workspace.rules';
import { ApiProvider } from '../../../../services/api.provider';
import { FeedbackService } from '../../../../services/feedback.service';
import { StoreService } from '../../../../services/store.service';
import { SnapSlider } from '../../../tutorial/snap-slider';
import { pageTexts } from '../../page-helpers';

/** The carousel's slides, left to right. */
export const SUMMARY_SLIDES: readonly { image: string; title: string; text: string; page: PageName }[] = [
  { image: 'assets/imgs/project/summary-icons/agenda.svg', title: 'summary.summary.title', text: 'summary.summary.text', page: 'GanttPage' },
  { image: 'assets/imgs/project/summary-icons/goals.svg', title: 'summary.goals.title', text: 'summary.goals.text', page: 'SummaryGoalsPage' },
  { image: 'assets/imgs/project/summary-icons/todo.svg', title: 'summary.todo.title', text: 'summary.todo.text', page: 'SummaryTodoPage' },
  { image: 'assets/imgs/project/summary-icons/risks.svg', title: 'summary.risks.title', text: 'summary.risks.text', page: 'SummaryRiskPage' },
];

/** What the value block shows; null when there is no balance to show. */
export interface ValueBlock {
  /**
   * Handed through as received, number or string, without conversion.
   */
  price: number | string;
  priceSymbol: string;
  /** Only while the project has a budget. */
  gap: { diff: number | string; symbol: string; ecart: 'positive' | 'negative' | '' } | null;
}

/**
 * The raw inputs of `valueBlock`. With a budget the symbol comes from `currency`, without one from
 * `uniqueCurrency`.
 */
export interface SummaryFigures {
  price?: number | string | null;
  diff?: number | string | null;
  currency?: string | null;
  uniqueCurrency?: string | null;
  budget?: number | string | null;
}

export function valueBlock(f: SummaryFigures): ValueBlock | null {
  // Zero is ruled out as a number and as the string '0'. A negative balance passes: -150 still
  // gives a block.
  if (f.price === undefined || f.price === null || f.price === 0 || f.price === '' || f.price === '0') return null;
  const budget = hasBudget(f.budget);
  // With price 120, budget '0' and uniqueCurrency 'EUR' the result is 120 with '€' and no gap.
  // With price 200, budget 1000, currency 'USD' and diff -50 it is 200 with '$' and a gap of -50
  // classed 'negative'.
  return {
    price: f.price,
    priceSymbol: currencySymbol(budget ? f.currency : f.uniqueCurrency),
    gap: budget ? { diff: f.diff ?? '', symbol: currencySymbol(f.currency), ecart: gapClass(f.diff) } : null,
  };
}

/** Tab 4 of the workspace: the doors to the planning, goals, to-dos and risks, and the figures. */
@Component({
  selector: 'page-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HeaderBadgeState, ProjectFrameState],
  imports: [ProjectFrame, TranslatePipe],
  templateUrl: './summary.page.html',
  styleUrl: './summary.page.scss',
})
export class SummaryPage extends WorkspaceTabPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly texts = pageTexts(inject(TranslateService), ['global.confirm', 'global.delete-project', 'global.error', 'summary.diff']);
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');

  readonly slidesInfo = SUMMARY_SLIDES;
  /**
   * The callback uses `slides` and `currentSlide`, which are both unset while this initializer
   * runs, so it may only be called once the page's fields are in place.
   */
  readonly slides = new SnapSlider(SUMMARY_SLIDES.length, () => this.currentSlide.set(this.slides.getActiveIndex()));
  readonly currentSlide = signal(0);

  readonly figures = signal<SummaryFigures>({});
  readonly like = signal(0);
  /**
   * Null hides the block; see `valueBlock` for when that happens.
   */
  readonly block = computed(() => valueBlock(this.figures()));
  readonly ecart = computed(() => gapClass(this.figures().diff));

  constructor() {
    super();
    // This page is tab 4, and the same number is handed on as `fromIndexTab` when a slide is
    // opened.
    this.setupFrame(4, '');
    // Puts the stored figures on screen without waiting for the server. Without a stored project
    // the figures stay empty and the like count stays 0.
    void this.frame.projectRead.then((project) => {
      if (!project) return;
      this.takeFigures(project);
      // A numeric string is converted, so '12' gives 12; a missing or unreadable count becomes NaN
      // and then 0. The count is set only here, as `takeFigures` does not touch it.
      this.like.set(typeof project.likeNumber === 'number' ? project.likeNumber : Number(project.likeNumber) || 0);
    });
    // The slider needs the real element, which the view query can supply only after the template
    // has been rendered.
    afterNextRender(() => {
      const el = this.strip()?.nativeElement;
      if (el) this.slides.attach(el);
    });
  }

  ngOnDestroy(): void {
    this.slides.destroy();
  }

  override async ionViewWillEnter(): Promise<void> {
    // The frame's own entry work is started but not awaited yet, so it runs side by side with the
    // refresh. The method resolves when both are done.
    const frame = super.ionViewWillEnter();
    await Promise.all([frame, this.refreshFigures()]);
  }

  async diffToast(): Promise<void> {
    await this.feedback.toast((await this.texts)['summary.diff'] ?? '', 4000, 'bottom');
  }

  /**
   * Passes the changed project on so that its id is used; `projectRead` would give the project as
   * it was read at the start.
   */
  protected override async projectChanged(project: Project): Promise<void> {
    await this.refreshFigures(project);
  }

  private async refreshFigures(given?: Project): Promise<void> {
    // On a normal entry this waits for the stored project, whose id the request needs.
    const project = given ?? (await this.frame.projectRead);
    if (!project) return;
    try {
      const token = await this.store.get<string>('apiToken');
      const reply = await firstValueFrom(this.api.getProject(project.id, token));
      // A refusal, or a success without a project object, is thrown so that it ends in the same
      // toast as a failed request. `typeof null` is 'object', hence the separate null check.
      if (reply?.success !== true || typeof reply.project !== 'object' || reply.project === null) throw reply;
      this.takeFigures(reply.project);
    } catch {
      await this.feedback.toast((await this.texts)['global.error'] ?? '');
    }
  }

  /**
   * Replaces the whole object, so a field absent from the new project does not keep its former
   * value.
   */
  private takeFigures(p: Project): void {
    this.figures.set({
      price: p.summary_sold,
      diff: p.project_diff,
      currency: p.currency,
      uniqueCurrency: p.currencies,
      budget: p.budget,
    });
  }
}
