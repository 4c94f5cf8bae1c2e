import type { FastifyInstance } from 'fastify'

// Body readers beyond Fastify's own: an empty JSON body counts as no body (the control API's POSTs may come
// without one), and a text body that reads as JSON is taken as JSON, since a request sent without a content
// type arrives as text/plain.
export function installParsers(fastify: FastifyInstance): void {
  const json = fastify.getDefaultJsonParser('error', 'error')

  fastify.removeContentTypeParser('application/json')
  fastify.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, undefined)
    json(request, String(body), done)
  })

  fastify.removeContentTypeParser('text/plain')
  fastify.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body)
    if (!/^\s*[[{]/.test(text)) return done(null, text)
    json(request, text, (err, value) => done(null, err ? text : value))
  })
}
