import { Component, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonCard, IonCardContent, IonCheckbox, IonRadio, IonRadioGroup } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CarePlanNode, CarePlanSection, TickNode, WhenNode } from './care-plan-nodes';
import {
  ValueFormat,
  formatValue,
  hasValue,
  imageSource,
  isTicked,
  joinedText,
  valueAt,
  yesNoChoice,
} from './care-plan-values';

/**
 * Draws a plan's section table as collapsible cards. A header tap asks for its flag to flip; a
 * body is built only while its card is open, and reads its values from `state` each time it is
 * drawn. Every control is disabled: nothing here changes the plan.
 */
@Component({
  selector: 'app-care-plan-sections',
  templateUrl: './care-plan-sections.component.html',
  styleUrl: './care-plan-sections.component.scss',
  imports: [NgTemplateOutlet, IonCard, IonCardContent, IonCheckbox, IonRadio, IonRadioGroup, TranslatePipe],
})
export class CarePlanSectionsComponent {
  readonly sections = input.required<readonly CarePlanSection[]>();
  /** What the paths resolve against: the page. */
  readonly state = input.required<unknown>();
  /** The open flags, one per section. */
  readonly expand = input.required<object>();
  readonly flip = output<string>();

  isOpen(section: CarePlanSection): boolean {
    if (section.flag === null) return true;
    return (this.expand() as Record<string, unknown>)[section.flag] === true;
  }

  value(scope: unknown, node: { value?: unknown; path?: string; format: ValueFormat }): string {
    const path = typeof node.value === 'string' ? node.value : (node.path ?? '');
    return formatValue(valueAt(scope, path), node.format);
  }

  ticked(scope: unknown, node: TickNode): boolean {
    return isTicked(valueAt(scope, node.path), node.rule);
  }

  choice(scope: unknown, path: string): boolean | null {
    return yesNoChoice(valueAt(scope, path));
  }

  items(scope: unknown, path: string): unknown[] {
    const found = valueAt(scope, path);
    return Array.isArray(found) ? found : [];
  }

  holds(scope: unknown, condition: WhenNode['condition']): boolean {
    return typeof condition === 'function' ? condition(scope) : hasValue(valueAt(scope, condition));
  }

  joined(scope: unknown, path: string, separator: string): string {
    return joinedText(valueAt(scope, path), separator);
  }

  image(scope: unknown, path: string): string | null {
    return imageSource(valueAt(scope, path));
  }

  /** A visible text as a control's name: without the blanks that space it on screen; null when empty. */
  controlName(text: string | undefined): string | null {
    return text?.trim() || null;
  }

  /** The fixed texts of a line, which ask the question its controls answer. */
  lineName(nodes: readonly CarePlanNode[]): string | null {
    const texts = nodes.flatMap((n) => (n.kind === 'label' ? [n.text.trim()] : [])).filter(Boolean);
    return texts.join(' ') || null;
  }

  isNode(value: unknown): value is CarePlanNode {
    return typeof value === 'object' && value !== null;
  }
}
