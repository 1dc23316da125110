// Unit tests run in Hong Kong time, where the customers are.
process.env.TZ = 'Asia/Hong_Kong';
