/*
 * Brand-icon sprite. Runs synchronously in the document head, before the application, and adds one
 * hidden SVG whose symbols ("icon-" + brand name) the console draws with <use href="#icon-NAME">.
 * Each mark is our own neutral drawing: a coloured tile or disc with the brand's initials.
 */
(function () {
  'use strict';

  var SPRITE_ID = 'larkspur-brand-sprite';
  if (document.getElementById(SPRITE_ID)) return;

  var FONT = "'Helvetica Neue', Arial, 'Noto Sans', sans-serif";

  // [name, initials, colour, shape]. Git platforms and model makers are tiles, notification receivers
  // and operating systems are discs, so a glance tells the families apart.
  var marks = [
    ['GitHub-Uncolor', 'GH', null, 'ring'],
    ['GitLab', 'GL', '#e2703a', 'tile'],
    ['Gitee', 'Ge', '#c7343d', 'tile'],
    ['Gitea', 'Gt', '#5a9a3d', 'tile'],
    ['dingtalk', 'DT', '#2b7cf0', 'disc'],
    ['lark', 'La', '#3b6ff5', 'disc'],
    ['wecom', 'WC', '#1f9e72', 'disc'],
    ['openai', 'OA', '#3b3f46', 'tile'],
    ['deepseek', 'DS', '#4b62d4', 'tile'],
    ['kimi', 'K', '#26282c', 'tile'],
    ['zhipu', 'ZP', '#3b58f0', 'tile'],
    ['gemini', 'Gm', '#6a78e6', 'tile'],
    ['qwen', 'Q', '#6b4fe0', 'tile'],
    ['claude', 'C', '#c76c48', 'tile'],
    ['doubao', 'DB', '#3d7af2', 'tile'],
    ['minimax', 'MM', '#dd4769', 'tile'],
    ['centos', 'CO', '#7b4d9c', 'disc'],
    ['gentoo', 'Gn', '#6e66a6', 'disc'],
    ['fedora', 'F', '#3c6db0', 'disc'],
    ['arch', 'A', '#1a90cc', 'disc'],
    ['ubuntu', 'U', '#e05a26', 'disc'],
    ['debian', 'D', '#c2104a', 'disc'],
    ['linux', 'Lx', '#40444b', 'disc'],
  ];

  function label(initials, fill, size) {
    return (
      '<text x="512" y="512" dy="0.35em" text-anchor="middle" font-family="' + FONT + '" font-size="' + size +
      '" font-weight="700" letter-spacing="-10" fill="' + fill + '">' + initials + '</text>'
    );
  }

  function symbol(mark) {
    var name = mark[0];
    var initials = mark[1];
    var size = initials.length > 1 ? 400 : 520;
    var colour = mark[2];
    var shape = mark[3];
    var body;
    if (shape === 'ring') {
      // The "uncoloured" mark follows the surrounding text colour, on light and dark themes alike.
      body =
        '<circle cx="512" cy="512" r="420" fill="none" stroke="currentColor" stroke-width="72"/>' +
        label(initials, 'currentColor', 330);
    } else if (shape === 'disc') {
      body = '<circle cx="512" cy="512" r="448" fill="' + colour + '"/>' + label(initials, '#ffffff', size);
    } else {
      body =
        '<rect x="64" y="64" width="896" height="896" rx="208" fill="' + colour + '"/>' + label(initials, '#ffffff', size);
    }
    return '<symbol id="icon-' + name + '" viewBox="0 0 1024 1024">' + body + '</symbol>';
  }

  var markup =
    '<svg xmlns="http://www.w3.org/2000/svg" id="' + SPRITE_ID + '" aria-hidden="true" focusable="false"' +
    ' style="position:absolute;width:0;height:0;overflow:hidden">' + marks.map(symbol).join('') + '</svg>';

  var holder = document.createElement('div');
  holder.innerHTML = markup;
  var sprite = holder.firstChild;

  function insert() {
    if (document.getElementById(SPRITE_ID)) return;
    var body = document.body;
    body.insertBefore(sprite, body.firstChild);
  }

  // The script runs in the head, where there is no body yet; the sprite goes in as soon as there is one.
  if (document.body) insert();
  else document.addEventListener('DOMContentLoaded', insert);
})();
