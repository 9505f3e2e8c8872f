import { field } from '../../http/json-fields';
import { readSaved, refill, type Store } from '../../store';
import type { ImageObject } from '../image-tasks/image-objects';
import { templatePng, type TemplatePattern } from './template-pictures';

/** A background template; its picture is drawn from the pattern when the stand-in starts. */
export interface TemplateRecord {
  id: string;
  title: string;
  pattern: TemplatePattern;
  colours: readonly [readonly [number, number, number], readonly [number, number, number]];
  width: number;
  height: number;
}

export interface TemplatesSeed {
  templates?: readonly TemplateRecord[];
}

export interface TemplatesData {
  templates: Map<string, TemplateRecord>;
}

export const templateObjectPath = (id: string) => `templates/${id}.png`;

export function createTemplatesStore(
  objects: Map<string, ImageObject>,
): Store<TemplatesSeed> & { data: TemplatesData } {
  const data: TemplatesData = { templates: new Map() };
  const draw = () => {
    for (const template of data.templates.values()) {
      const [first, second] = template.colours;
      objects.set(templateObjectPath(template.id), {
        body: templatePng(template.pattern, first, second, template.width, template.height),
        contentType: 'image/png',
      });
    }
  };
  return {
    name: 'templates',
    data,
    reset(seed) {
      refill(
        data.templates,
        (seed.templates ?? []).map((template) => [template.id, template]),
      );
      draw();
    },
    // Templates come from the seed alone; nothing of them is the baker's.
    snapshot: () => ({}),
    restore: (saved) => {
      readSaved(saved, { note: field.optional(field.string) });
      // The image tasks' restore cleared the pictures.
      draw();
    },
  };
}
