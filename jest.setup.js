// Native modules that have no implementation under Jest get small in-memory stand-ins here.
