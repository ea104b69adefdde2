// @ts-check
// A template rule: on an Ionic element, properties are written as bindings. Angular never
// checks a static attribute (`enterkeyhnt="next"` builds without a word), while a binding
// such as `[enterkeyhint]="'next'"` is checked against the element's typed directive
// (src/frame/ionic/element-bindings.ts), its name and its value. Plain HTML attributes that
// Ionic does not read as properties stay static.
const PLAIN_ATTRIBUTES = new Set(['class', 'id', 'role', 'slot', 'tabindex', 'formControlName']);

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      bind: 'Bind Ionic\'s "{{name}}" as a property ([{{property}}]="…"): a static attribute is never checked.',
    },
  },
  create(context) {
    return {
      /** @param {any} element */
      Element(element) {
        if (!element.name.startsWith('ion-')) return;
        for (const attribute of element.attributes) {
          const name = attribute.name;
          if (PLAIN_ATTRIBUTES.has(name) || name.startsWith('aria-')) continue;
          const span = attribute.sourceSpan;
          context.report({
            loc: {
              start: { line: span.start.line + 1, column: span.start.col },
              end: { line: span.end.line + 1, column: span.end.col },
            },
            messageId: 'bind',
            data: { name, property: name.replace(/-([a-z])/g, (_, c) => c.toUpperCase()) },
          });
        }
      },
    };
  },
};

module.exports = { rules: { 'static-attributes': rule } };
