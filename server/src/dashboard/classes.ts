/*
 * Builds the dashboard's HTML for classes as plain strings, in Portuguese: the section with the
 * form and the list, the page that follows a creation, and the page for a refused form. Nothing is
 * stored or fetched here; what is shown comes in as arguments. Names, schools and the teacher's
 * link are escaped on the way in, while codes and end dates are written as given, so callers must
 * pass those as plain text without markup. Both pages lead back to the section through its
 * "turmas" anchor.
 */
import type { ClassInfo } from '../classes/registry.ts';
import { escapeHtml } from './charts.ts';

/** The dashboard's classes: the form that makes one, and the list with each open class's end button. */
export function classesSection(classes: readonly ClassInfo[]): string {
  // An open class gets a small form of its own, since ending it is a post and a plain link would
  // send a GET. A class that is no longer open shows only the word "encerrada", so it cannot be
  // ended again from here.
  const rows = classes
    .map(
      (c) =>
        `<tr><td><code>${c.code}</code></td><td>${escapeHtml(c.name)}</td><td>${escapeHtml(c.school)}</td>` +
        `<td>${c.ends}</td><td>${
          c.open
            ? `<form method="post" action="/dashboard/classes/${c.code}/end"><button type="submit" class="small">Encerrar ${c.code}</button></form>`
            : 'encerrada'
        }</td></tr>`,
    )
    .join('');
  // With no classes a sentence takes the table's place, rather than headings over an empty body.
  const list =
    classes.length === 0
      ? '<p class="meta">Nenhuma turma ainda.</p>'
      : '<div class="scroll-table"><table><caption class="meta">Turmas criadas</caption><thead><tr><th scope="col">Código</th>' +
        '<th scope="col">Nome</th><th scope="col">Escola</th><th scope="col">Termina</th><th scope="col">Situação</th></tr>' +
        `</thead><tbody>${rows}</tbody></table></div>`;
  // The section's id is what the links to /dashboard#turmas on the other pages point at. The
  // inputs' names "name", "school" and "ends" match the keys of CLASS_FIELDS, and the limit of 80
  // is repeated in its messages, so a change to either belongs in both places.
  return (
    '<section class="wide" id="turmas"><h2>Turmas</h2>' +
    '<p class="legend">Cada turma recebe um código de seis letras, que os jogadores digitam nas Configurações do jogo ' +
    'ou recebem num link, e um link para o professor, mostrado uma vez só.</p>' +
    '<form method="post" action="/dashboard/classes" class="new-class">' +
    '<label for="class-name">Nome da turma</label><input id="class-name" name="name" required maxlength="80">' +
    '<label for="class-school">Escola</label><input id="class-school" name="school" required maxlength="80">' +
    '<label for="class-ends">Último dia</label><input id="class-ends" name="ends" type="date" required>' +
    '<button type="submit">Criar turma</button></form>' +
    list +
    '</section>'
  );
}

/** Shown once, right after a class is made: the teacher's link is not kept anywhere it could be shown again. */
export function classCreatedPage(made: {
  code: string;
  name: string;
  school: string;
  ends: string;
  /**
   * Holds the whole link as the teacher will open it; it is printed as text to copy, not as an
   * anchor.
   */
  teacher_link: string;
}) {
  // Only the path and query, since the game's address is not passed in: the code ABCDEF gives
  // /?turma=ABCDEF, and the page tells the reader to put it after that address.
  const join = `/?turma=${made.code}`;
  // A whole document with its own styles, apart from the dashboard's page. The overflow-wrap rule
  // lets a long link break across lines instead of widening a phone's screen.
  return (
    '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Turma criada · Painel dos criadores</title>' +
    '<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;line-height:1.5;overflow-wrap:anywhere;color:#1f1f1f}' +
    'code{font-size:1.1rem;background:#f4f6f7;padding:2px 4px}</style></head><body><main>' +
    `<h1>Turma criada: ${escapeHtml(made.name)}</h1><p>${escapeHtml(made.school)} · último dia ${made.ends}</p>` +
    `<p>Código para os jogadores: <code>${made.code}</code></p>` +
    `<p>Link para os jogadores entrarem: <code>${escapeHtml(join)}</code> (depois do endereço do jogo)</p>` +
    `<p>Link do professor (guarde agora: ele não aparece de novo):<br><code>${escapeHtml(made.teacher_link)}</code></p>` +
    '<p><a href="/dashboard#turmas">Voltar ao painel</a></p></main></body></html>'
  );
}

/** What each field of the new-class form asks for, in the words of its label. */
const CLASS_FIELDS: Record<string, string> = {
  name: 'Confira o nome da turma: ele é obrigatório, com até 80 caracteres.',
  school: 'Confira a escola: ela é obrigatória, com até 80 caracteres.',
  ends: 'Confira o último dia: uma data de hoje em diante.',
};

/** A class form that was refused: what to mend, and the way back to the form. */
export function classFormErrorPage(field: string | undefined): string {
  // The field "ends" gives the advice about the date. With no field, or a name that has no entry,
  // the lookup is undefined and the general message stands in.
  const advice = (field && CLASS_FIELDS[field]) ?? 'Não foi possível ler o formulário. Tente de novo.';
  // The alert role has screen readers announce the advice. The page carries none of the values
  // that were entered, only what to mend.
  return (
    '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Formulário não aceito · Painel dos criadores</title>' +
    '<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;line-height:1.5;overflow-wrap:anywhere;color:#1f1f1f}' +
    'h1{font-size:1.5rem;line-height:1.25}</style>' +
    '</head><body><main><h1>O formulário da turma não foi aceito</h1>' +
    `<p role="alert">${escapeHtml(advice)}</p>` +
    '<p><a href="/dashboard#turmas">Voltar ao painel</a></p></main></body></html>'
  );
}
