// Stands in for the parts of zod the app never calls: turning a JSON Schema into a schema, and the
// compiled fast path of z.compile(). Their entries re-export them, so they would only weigh on the
// web script; everything else of zod is unchanged.
module.exports = {};
