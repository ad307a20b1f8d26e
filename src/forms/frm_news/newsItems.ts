import type { NewsItem } from '../../net/newsMessages';

/** One news item as a list row: its title as a heading, its body below, a line for each line feed. */
export function newsRow(item: NewsItem): HTMLLIElement {
  const row = document.createElement('li');
  row.className = 'news__item';
  const heading = document.createElement('h3');
  heading.className = 'news__heading';
  heading.textContent = String(item.title ?? '');
  const body = document.createElement('p');
  body.className = 'news__body';
  String(item.body ?? '')
    .split(/\r?\n/)
    .forEach((line, index) => {
      if (index > 0) body.append(document.createElement('br'));
      body.append(document.createTextNode(line));
    });
  row.append(heading, body);
  return row;
}
