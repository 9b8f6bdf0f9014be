import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { ProjectCard, ProjectTile } from './ProjectCard';
import type { Project } from './project';

interface ProjectItemsProps {
  projects: readonly Project[];
  listView: boolean;
  /** The page's scrolling element: the list has no scrolling of its own. */
  scrollElement: HTMLElement | null;
  onOpen(project: Project): void;
}

/** Where the list begins inside the page's scrolled content, kept up as the content above changes. */
function useOffsetIn(scrollElement: HTMLElement | null) {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const list = ref.current;
    if (!scrollElement || !list) return;
    const measure = () =>
      setOffset(
        list.getBoundingClientRect().top -
          scrollElement.getBoundingClientRect().top +
          scrollElement.scrollTop,
      );
    measure();
    const observer = new ResizeObserver(measure);
    // What stands above the list changes its height (the summary comes and goes, fonts arrive).
    const page = list.parentElement;
    if (page) for (const part of [page, ...page.children]) if (part !== list) observer.observe(part);
    return () => observer.disconnect();
  }, [scrollElement]);
  return { ref, offset };
}

/**
 * The shown projects as cards (one per row) or tiles (two per row). Only the rows near the screen
 * are drawn, so a list of thousands scrolls and filters as lightly as a short one.
 */
export function ProjectItems({ projects, listView, scrollElement, onOpen }: ProjectItemsProps) {
  const perRow = listView ? 1 : 2;
  const rowCount = Math.ceil(projects.length / perRow);
  const { ref, offset } = useOffsetIn(scrollElement);
  const rows = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => (listView ? 196 : 260),
    overscan: 4,
    scrollMargin: offset,
    getItemKey: (row) => projects[row * perRow]!.id,
    initialRect: { width: 390, height: 844 },
  });

  return (
    <div
      ref={ref}
      className={listView ? 'project-items' : 'project-items project-items-grid'}
      style={{ height: rows.getTotalSize() }}
    >
      {rows.getVirtualItems().map((row) => {
        const shown = projects.slice(row.index * perRow, row.index * perRow + perRow);
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={rows.measureElement}
            className="project-row"
            style={{ transform: `translateY(${row.start - offset}px)` }}
          >
            {shown.map((project) =>
              listView ? (
                <ProjectCard key={project.id} project={project} onOpen={onOpen} />
              ) : (
                <ProjectTile key={project.id} project={project} onOpen={onOpen} />
              ),
            )}
          </div>
        );
      })}
    </div>
  );
}
